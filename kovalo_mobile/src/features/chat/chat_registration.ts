/*
 * Registers the chat services with the locator: a function that makes a chat connection for a room
 * id, and the block repository.
 */
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';
import { SharedTokens } from '@/features/shared/shared_tokens';

import { ChatTokens } from './chat_tokens';
import { ApiBlockRepository, DemoBlockRepository } from './data/api_block_repository';
import { ChannelChatConnection } from './data/channel_chat_connection';
import { ChatRooms } from './domain/chat_rooms';

export function registerChat(sl: ServiceLocator, { demo }: Registration): void {
  // The singleton is the function, not a connection: each call builds a new one over the channel
  // of that room's topic.
  sl.registerLazySingleton(
    ChatTokens.chatConnection,
    () => (roomId: string) =>
      new ChannelChatConnection(sl.get(SharedTokens.realtimeService).channel(ChatRooms.topic(roomId))),
  );
  sl.registerLazySingleton(ChatTokens.blockRepository, () =>
    demo ? new DemoBlockRepository() : new ApiBlockRepository(sl.get(CoreTokens.apiClient)),
  );
}
