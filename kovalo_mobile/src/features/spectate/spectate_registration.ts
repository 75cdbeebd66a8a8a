/*
 * Wires the spectate services into the locator: the watch repository as a shared instance, the
 * match connection and the live feed as factories. Both factories take their channel from the
 * realtime service, which is looked up only when the factory is called.
 */
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';
import { SharedTokens } from '@/features/shared/shared_tokens';

import { ApiWatchRepository, DemoWatchRepository } from './data/api_watch_repository';
import { ChannelSpectateConnection } from './data/channel_spectate_connection';
import { ChannelWatchFeed } from './data/channel_watch_feed';
import { SpectateTokens } from './spectate_tokens';

/** The Watch tab's repository and the connection to one watched match. */
export function registerSpectate(sl: ServiceLocator, { demo }: Registration): void {
  sl.registerLazySingleton(SpectateTokens.watchRepository, () =>
    demo ? new DemoWatchRepository() : new ApiWatchRepository(sl.get(CoreTokens.apiClient)),
  );
  // The singleton is the inner function, not a connection: each call builds a new
  // ChannelSpectateConnection on the channel named after its match id.
  sl.registerLazySingleton(SpectateTokens.spectateConnection, () => (matchId: string) => {
    const realtime = sl.get(SharedTokens.realtimeService);
    return new ChannelSpectateConnection(matchId, realtime.channel(`spectate:${matchId}`), realtime.socket);
  });
}

/** The Watch tab's live feed; registered after the competitions, as the list has it. */
export function registerWatchFeed(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    SpectateTokens.watchFeed,
    () => () => new ChannelWatchFeed(sl.get(SharedTokens.realtimeService).channel('watch:live')),
  );
}
