import type { Result } from '@/core/error/result';

import type { Award } from './award';

/** The awards a player has earned, as the service keeps them. */
export interface AwardsRepository {
  /** That player's awards, in the service's order. */
  awards(playerId: string): Promise<Result<readonly Award[]>>;
}
