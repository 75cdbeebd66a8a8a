import { sameRecord } from '../../match/domain/wire';

/** What the profile reads of one of the player's league entries. */
export interface LeagueEntryView {
  readonly league: { readonly name: string; readonly kind: string };
  readonly division: { readonly tier: number; readonly name: string } | null;
}

/** The league division shown on the profile. */
export class LeagueDivision {
  constructor(
    readonly name: string,
    /** 1 is the top division. */
    readonly tier: number,
    readonly leagueName: string,
  ) {}

  /**
   * The division to show: individual leagues before club leagues, then the higher division (lower
   * tier), the earliest entry among equals; null when no entry has a division.
   */
  static pick(entries: readonly LeagueEntryView[]): LeagueDivision | null {
    let best: { entry: LeagueEntryView; score: number } | null = null;
    for (const entry of entries) {
      if (entry.division === null) continue;
      const score = entry.division.tier + (entry.league.kind !== 'individual' ? 1000 : 0);
      if (best === null || score < best.score) best = { entry, score };
    }
    if (best === null) return null;
    const { league, division } = best.entry;
    return new LeagueDivision(
      division!.name === '' ? league.name : division!.name,
      division!.tier,
      league.name,
    );
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
