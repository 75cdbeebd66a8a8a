import type { Sponsor } from '@/core/sponsor/sponsor';

/**
 * Sponsor names by board skin id, filled as league and tournament data passes through; one per app,
 * never cleared, so a match that carries only its board skin can still name whose board it is.
 */
export class SponsorDirectory {
  private readonly names = new Map<string, string>();

  /** Remembers the sponsor's trimmed name under its board skin; a blank name or no skin changes nothing. */
  remember(sponsor: Sponsor | null | undefined): void {
    const name = sponsor?.name.trim() ?? '';
    if (sponsor?.boardSkinId == null || name === '') return;
    this.names.set(sponsor.boardSkinId, name);
  }

  /** The name stored for a board skin, or null. */
  nameFor(boardSkinId: string | null | undefined): string | null {
    return boardSkinId == null ? null : (this.names.get(boardSkinId) ?? null);
  }
}
