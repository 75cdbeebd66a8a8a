import { Token } from '@/core/di/locator';

import type { TournamentConnection } from './domain/tournament_connection';
import type { TournamentRepository } from './domain/tournament_repository';

/** The locator's keys of the tournaments services. */
export const TournamentsTokens = Object.freeze({
  tournamentRepository: new Token<TournamentRepository>('TournamentRepository'),
  tournamentConnection: new Token<(tournamentId: string) => TournamentConnection>(
    'TournamentConnection Function(String)',
  ),
});
