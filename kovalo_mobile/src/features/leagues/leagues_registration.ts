/*
 * Binds the leagues repository token to a factory that runs on first request, giving the demo
 * repository in demo mode and otherwise one built on the API client.
 */
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';

import { ApiLeagueRepository, DemoLeagueRepository } from './data/api_league_repository';
import { LeaguesTokens } from './leagues_tokens';

export function registerLeagues(sl: ServiceLocator, { demo, random }: Registration): void {
  sl.registerLazySingleton(LeaguesTokens.leagueRepository, () =>
    demo ? new DemoLeagueRepository() : new ApiLeagueRepository(sl.get(CoreTokens.apiClient), random),
  );
}
