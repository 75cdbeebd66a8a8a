/** Which awards a player has already been shown. */
export interface SeenAwardsStore {
  seen(playerId: string): Promise<ReadonlySet<string>>;
}
