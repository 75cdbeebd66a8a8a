import type { Result } from '@/core/error/result';
import type { TimeControl } from '@/features/shared/domain/time_control';

import type { ClubLeaderboard, LeaderboardPage, LeaderboardScope } from './leaderboard';

/** Player and club rankings as the service computes them; never throws. */
export interface LeaderboardRepository {
  /** One page of the player rankings of a scope and time control; without a cursor the first. */
  players(
    region: string | null,
    scope: LeaderboardScope,
    timeControl: TimeControl,
    options?: { cursor?: string | null },
  ): Promise<Result<LeaderboardPage>>;
  /** The club rankings, in one page. */
  clubs(region: string | null): Promise<Result<ClubLeaderboard>>;
}
