/** The award ids already seen on this device, per player. */
export interface SeenAwardsStore {
  /** The stored ids, or null when nothing was ever stored for this player here. */
  seen(playerId: string): Promise<ReadonlySet<string> | null>;
  /** Stores the set in place of what was there; completes once written. */
  markSeen(playerId: string, ids: Iterable<string>): Promise<void>;
}
