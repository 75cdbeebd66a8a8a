import { asList, asMap, asString, isJsonObject, optionalInt, optionalNumber } from '@/core/network/json';
import { Club } from '@/features/clubs/domain/club';
import { roundHalfAway, sameRecord } from '@/features/match/domain/wire';
import { PlayerSummary } from '@/features/players/domain/player_summary';

/** Who a player ranking compares the player with, in the order of the scope pills; the value is the wire word. */
export const LeaderboardScope = Object.freeze({
  national: 'national',
  region: 'region',
  club: 'club',
} as const);
export type LeaderboardScope = (typeof LeaderboardScope)[keyof typeof LeaderboardScope];

/** The scopes in pill order. */
export const LEADERBOARD_SCOPES: readonly LeaderboardScope[] = Object.freeze([
  LeaderboardScope.national,
  LeaderboardScope.region,
  LeaderboardScope.club,
]);

function rounded(map: Record<string, unknown>, key: string): number | null {
  const value = optionalNumber(map, key);
  return value === null ? null : roundHalfAway(value);
}

/** One ranked player. */
export class LeaderboardRow {
  constructor(
    readonly rank: number,
    readonly player: PlayerSummary,
    readonly rating: number,
    readonly games: number,
  ) {}

  /** A non-object reads as a row of defaults; a member of the wrong type throws. */
  static fromJson(value: unknown): LeaderboardRow {
    const map = asMap(value);
    return new LeaderboardRow(
      optionalInt(map, 'rank') ?? 0,
      PlayerSummary.fromJson(map.player),
      rounded(map, 'rating') ?? 0,
      optionalInt(map, 'games') ?? 0,
    );
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** One page of player rankings with the player's own row; no cursor means the last page. */
export class LeaderboardPage {
  constructor(
    readonly rows: readonly LeaderboardRow[],
    readonly myRow: LeaderboardRow | null,
    readonly nextCursor: string | null,
  ) {}

  static readonly empty = new LeaderboardPage([], null, null);

  static fromJson(map: Record<string, unknown>): LeaderboardPage {
    return new LeaderboardPage(
      asList(map.rows).map((row) => LeaderboardRow.fromJson(row)),
      isJsonObject(map.my_row) ? LeaderboardRow.fromJson(map.my_row) : null,
      asString(map.next_cursor),
    );
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** One ranked club; a rating the row lacks is the club's own. */
export class ClubLeaderboardRow {
  constructor(
    readonly rank: number,
    readonly club: Club,
    readonly rating: number | null,
  ) {}

  static fromJson(value: unknown): ClubLeaderboardRow {
    const map = asMap(value);
    const club = Club.fromJson(map.club);
    return new ClubLeaderboardRow(optionalInt(map, 'rank') ?? 0, club, rounded(map, 'rating') ?? club.rating);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** The club rankings, in one page, with the row of the player's club. */
export class ClubLeaderboard {
  constructor(
    readonly rows: readonly ClubLeaderboardRow[],
    readonly myRow: ClubLeaderboardRow | null,
  ) {}

  static readonly empty = new ClubLeaderboard([], null);

  static fromJson(map: Record<string, unknown>): ClubLeaderboard {
    return new ClubLeaderboard(
      asList(map.rows).map((row) => ClubLeaderboardRow.fromJson(row)),
      isJsonObject(map.my_row) ? ClubLeaderboardRow.fromJson(map.my_row) : null,
    );
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
