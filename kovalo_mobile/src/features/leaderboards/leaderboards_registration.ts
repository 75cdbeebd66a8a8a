/*
 * Registers the rankings repository as a lazy singleton, with the demo flag choosing the
 * implementation. The API client is looked up inside the factory, and only outside the demo, so it
 * need not be registered before this function runs.
 */
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';

import { ApiLeaderboardRepository, DemoLeaderboardRepository } from './data/api_leaderboard_repository';
import { LeaderboardsTokens } from './leaderboards_tokens';

export function registerLeaderboards(sl: ServiceLocator, { demo }: Registration): void {
  sl.registerLazySingleton(LeaderboardsTokens.leaderboardRepository, () =>
    demo ? new DemoLeaderboardRepository() : new ApiLeaderboardRepository(sl.get(CoreTokens.apiClient)),
  );
}
