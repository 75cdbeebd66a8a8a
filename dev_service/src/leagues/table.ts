import { randomBytes } from 'node:crypto';

import type { ServiceState } from '../state';

export interface SeasonRecord {
  id: string;
  number: number;
  status: string;
  week: number;
  startsOn: string | null;
  endsOn: string | null;
  locked: boolean;
}

/** Who a standings row belongs to: a player, a club, or a stand-in name. */
export type EntrantRef = { playerId: string } | { clubId: string };

export interface RowRecord {
  entrant: EntrantRef;
  played: number;
  won: number;
  drawn: number;
  lost: number;
  points: number;
  boardDiff: number | null;
  form: string[];
  zone: string | null;
}

export interface DivisionRecord {
  id: string;
  leagueId: string;
  tier: number;
  name: string;
  promotionSlots: number;
  relegationSlots: number;
  /** In standings order. */
  rows: RowRecord[];
}

export interface SponsorRecord {
  name: string;
  board_skin_id?: string | null;
  logo_url?: string | null;
}

export interface LeagueRecord {
  id: string;
  name: string;
  kind: 'individual' | 'club';
  scope: string;
  timeControl: string;
  sponsor: SponsorRecord | null;
  inviteCode: string | null;
  /** Player ids barred from the league. */
  notEligible: Set<string>;
  /** When set, only these players see the league at all. */
  onlyFor: Set<string> | null;
  season: SeasonRecord | null;
  /** By tier, the top first. */
  divisions: DivisionRecord[];
}

export interface BoardRecord {
  boardNo: number;
  /** Player ids. */
  home: string | null;
  away: string | null;
  homeReady: boolean;
  awayReady: boolean;
  matchId: string | null;
  result: string | null;
}

export interface FixtureRecord {
  id: string;
  leagueId: string;
  seasonId: string;
  divisionId: string | null;
  week: number;
  homeClubId: string;
  awayClubId: string;
  boardsCount: number;
  status: string;
  lineupDeadline: string | null;
  windowStart: string | null;
  windowEnd: string | null;
  score: { home: number; away: number } | null;
  boards: BoardRecord[];
  chatRoomId: string | null;
}

/** The leagues of the stand-in, their divisions and the club fixtures. */
export class LeagueTable {
  readonly leagues = new Map<string, LeagueRecord>();
  readonly divisions = new Map<string, DivisionRecord>();
  readonly fixtures = new Map<string, FixtureRecord>();
  /** Ready presses already applied, by player, path and Idempotency-Key. */
  readonly readyKeys = new Set<string>();
  private seq = 0;

  nextId(prefix: string): string {
    return `${prefix}${++this.seq}_${randomBytes(3).toString('hex')}`;
  }

  visibleTo(league: LeagueRecord, playerId: string): boolean {
    return league.onlyFor === null || league.onlyFor.has(playerId);
  }

  /** The row of an entrant in a league, with its division. */
  rowOf(
    league: LeagueRecord,
    match: (e: EntrantRef) => boolean,
  ): { division: DivisionRecord; row: RowRecord; position: number } | null {
    for (const division of league.divisions) {
      const index = division.rows.findIndex((r) => match(r.entrant));
      if (index >= 0) return { division, row: division.rows[index], position: index + 1 };
    }
    return null;
  }

  /** The lowest tier, where new entrants start. */
  lowest(league: LeagueRecord): DivisionRecord | null {
    return league.divisions.length === 0 ? null : league.divisions[league.divisions.length - 1];
  }
}

export function leaguesOf(state: ServiceState): LeagueTable {
  return state.table('leagues', () => new LeagueTable());
}
