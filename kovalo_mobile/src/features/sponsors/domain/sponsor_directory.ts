/** Sponsor names by board skin id, filled by the league and tournament lists; one per app. */
export class SponsorDirectory {
  private readonly names: Map<string, string>;

  constructor(initial: ReadonlyMap<string, string> = new Map()) {
    this.names = new Map(initial);
  }

  /** Remembers a sponsor's name for its board skin; blanks are ignored. */
  record(boardSkinId: string | null, name: string): void {
    if (boardSkinId === null || name.trim() === '') return;
    this.names.set(boardSkinId, name.trim());
  }

  /** The sponsor's name of a board skin, or null. */
  nameFor(boardSkinId: string | null): string | null {
    return boardSkinId === null ? null : (this.names.get(boardSkinId) ?? null);
  }
}
