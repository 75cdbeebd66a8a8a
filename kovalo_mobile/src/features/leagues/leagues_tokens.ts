import { Token } from '@/core/di/locator';

import type { LeagueRepository } from './domain/league_repository';

/** The locator's keys of the leagues services. */
export const LeaguesTokens = Object.freeze({
  leagueRepository: new Token<LeagueRepository>('LeagueRepository'),
});
