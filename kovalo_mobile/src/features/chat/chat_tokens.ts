import { Token } from '@/core/di/locator';

import type { BlockRepository } from './domain/block_repository';
import type { ChatConnection } from './domain/chat_connection';

/** The locator's keys of the chat services. */
export const ChatTokens = Object.freeze({
  chatConnection: new Token<(roomId: string) => ChatConnection>('ChatConnection Function(String)'),
  blockRepository: new Token<BlockRepository>('BlockRepository'),
});
