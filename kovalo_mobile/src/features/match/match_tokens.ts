import { Token } from '@/core/di/locator';

import type { MatchConnection } from './domain/match_connection';
import type { MatchRepository } from './domain/match_repository';

/** The locator's keys of the match services. */
export const MatchTokens = Object.freeze({
  matchRepository: new Token<MatchRepository>('MatchRepository'),
  matchConnection: new Token<(matchId: string) => MatchConnection>('MatchConnection Function(String)'),
});
