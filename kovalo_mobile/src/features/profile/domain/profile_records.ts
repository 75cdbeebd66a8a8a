import {
  asList,
  asMap,
  asTime,
  isJsonObject,
  JsonDecodeError,
  optionalInt,
  requireInt,
  requireObject,
} from '@/core/network/json';
import type { MatchInfo } from '@/features/match/domain/match_info';
import { sameRecord } from '@/features/match/domain/wire';

/** Games and their results; every count 0 when missing. */
export class ResultCounts {
  constructor(
    readonly games: number = 0,
    readonly wins: number = 0,
    readonly losses: number = 0,
    readonly draws: number = 0,
  ) {}

  /** Counts are numbers, truncated; missing or null gives 0; another type fails the read. */
  static fromJson(map: Record<string, unknown>): ResultCounts {
    const count = (key: string) => optionalInt(map, key) ?? 0;
    return new ResultCounts(count('games'), count('wins'), count('losses'), count('draws'));
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** The kind of the current run of equal results. */
export const StreakKind = Object.freeze({ win: 'win', loss: 'loss', draw: 'draw' } as const);
export type StreakKind = (typeof StreakKind)[keyof typeof StreakKind];

function streakKindOf(value: unknown): StreakKind | null {
  return value === 'win' || value === 'loss' || value === 'draw' ? value : null;
}

/** The player's results over all games and per time control, and the current streak. */
export class PlayerStats {
  constructor(
    readonly totals: ResultCounts = new ResultCounts(),
    /** Counts by a time control's wire word ("blitz_3_2"). */
    readonly byTimeControl: ReadonlyMap<string, ResultCounts> = new Map(),
    readonly streakKind: StreakKind | null = null,
    readonly streakLength: number = 0,
  ) {}

  /** The profile's starting value and the demo reply. */
  static readonly empty = new PlayerStats();

  /** Reads the statistics map; a non-map reads as empty, a count that is not a number fails. */
  static fromJson(value: unknown): PlayerStats {
    const map = asMap(value);
    const byTimeControl = new Map<string, ResultCounts>();
    for (const item of asList(map.by_time_control)) {
      if (!isJsonObject(item) || typeof item.time_control !== 'string') continue;
      byTimeControl.set(item.time_control, ResultCounts.fromJson(item));
    }
    const streak = asMap(map.streak);
    return new PlayerStats(
      ResultCounts.fromJson(asMap(map.totals)),
      byTimeControl,
      streakKindOf(streak.kind),
      optionalInt(streak, 'length') ?? 0,
    );
  }

  /** True for a run of at least `min` wins. */
  isWinStreak(min: number): boolean {
    return this.streakKind === StreakKind.win && this.streakLength >= min;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PlayerStats)) return false;
    if (other.byTimeControl.size !== this.byTimeControl.size) return false;
    for (const [tc, counts] of this.byTimeControl) {
      if (!counts.equals(other.byTimeControl.get(tc))) return false;
    }
    return (
      this.totals.equals(other.totals) &&
      this.streakKind === other.streakKind &&
      this.streakLength === other.streakLength
    );
  }
}

/** One point of the rating history. */
export class RatingPoint {
  constructor(
    readonly at: Date,
    readonly rating: number,
    /** The rating deviation, when known. */
    readonly rd: number | null = null,
  ) {}

  /** "at" (a parsable ISO 8601 text) and a numeric "rating" are required; "rd" is optional. */
  static fromJson(value: unknown): RatingPoint {
    const map = requireObject(value, 'point');
    const at = asTime(map.at);
    if (at === null) throw new JsonDecodeError('"at": expected an ISO 8601 time');
    return new RatingPoint(at, requireInt(map, 'rating'), optionalInt(map, 'rd'));
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** One page of the match history; no cursor means there is no further page. */
export class MatchHistoryPage {
  constructor(
    readonly matches: readonly MatchInfo[],
    readonly nextCursor: string | null,
  ) {}

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
