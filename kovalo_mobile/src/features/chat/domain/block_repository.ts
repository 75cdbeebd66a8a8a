import type { Result } from '@/core/error/result';
import type { PlayerSummary } from '@/features/players/domain/player_summary';

/** The signed-in player's block list, kept by the service; every call goes to it and never throws. */
export interface BlockRepository {
  /** The ids of the blocked players. */
  blocked(): Promise<Result<ReadonlySet<string>>>;
  /** The blocked players, in the service's order. */
  blockedPlayers(): Promise<Result<readonly PlayerSummary[]>>;
  block(playerId: string): Promise<Result<void>>;
  unblock(playerId: string): Promise<Result<void>>;
}
