import type { LeagueEntry } from '@/features/leagues/domain/league_entry';
import { sameRecord } from '@/features/match/domain/wire';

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
  static pick(entries: readonly LeagueEntry[]): LeagueDivision | null {
    let best: { entry: LeagueEntry; score: number } | null = null;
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
