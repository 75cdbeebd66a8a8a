import { Token } from '@/core/di/locator';

import type { LeaderboardRepository } from './domain/leaderboard_repository';

/** The locator's keys of the leaderboards services. */
export const LeaderboardsTokens = Object.freeze({
  leaderboardRepository: new Token<LeaderboardRepository>('LeaderboardRepository'),
});
