/*
 * Registers the match feature's two services with the locator, both built on first use. The demo
 * flag swaps the repository alone; the connection factory is the same in either mode.
 */
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';
import { SharedTokens } from '@/features/shared/shared_tokens';

import { ApiMatchRepository } from './data/api_match_repository';
import { ChannelMatchConnection } from './data/channel_match_connection';
import { DemoMatchRepository } from './data/demo_match_repository';
import { MatchTokens } from './match_tokens';

export function registerMatch(sl: ServiceLocator, { demo, random }: Registration): void {
  sl.registerLazySingleton(MatchTokens.matchRepository, () =>
    demo ? new DemoMatchRepository() : new ApiMatchRepository(sl.get(CoreTokens.apiClient), random),
  );
  // The singleton is the factory, not a connection: each call builds a new one for its match id,
  // over the shared repository.
  sl.registerLazySingleton(
    MatchTokens.matchConnection,
    () => (matchId: string) =>
      new ChannelMatchConnection(
        matchId,
        sl.get(SharedTokens.realtimeService).matchChannel(matchId),
        sl.get(MatchTokens.matchRepository),
      ),
  );
}
