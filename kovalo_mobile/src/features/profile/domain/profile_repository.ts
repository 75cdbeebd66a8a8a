import type { Result } from '@/core/error/result';
import type { Rating } from '@/features/auth/domain/rating';
import type { TimeControl } from '@/features/shared/domain/time_control';

import type { MatchHistoryPage, PlayerStats, RatingPoint } from './profile_records';

/** The signed-in player's own numbers as the service keeps them; every operation never throws. */
export interface ProfileRepository {
  stats(): Promise<Result<PlayerStats>>;
  ratings(): Promise<Result<readonly Rating[]>>;
  /** The rating history of one time control over the last year. */
  ratingHistory(timeControl: TimeControl): Promise<Result<readonly RatingPoint[]>>;
  /** One page of finished matches, newest first; without a cursor the first page. */
  matches(cursor?: string | null): Promise<Result<MatchHistoryPage>>;
}
