import type { Result } from '../../../core/error/result';

/** A player's awards; the rest of its operations arrive with the awards pages. */
export interface AwardsRepository {
  /** The ids of the awards the player has earned. */
  awardIds(playerId: string): Promise<Result<readonly string[]>>;
}
