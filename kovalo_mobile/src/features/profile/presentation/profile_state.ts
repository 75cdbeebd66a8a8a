/*
 * Holds the profile page's data as a value with read-only fields, whose defaults describe a page
 * that is still loading. A change makes a new state through the copy method, which passes along
 * each field so that none falls back to its default. The chart is derived from the selected time
 * control and the history map, so a new selection switches the curve without altering the map.
 * Equality compares contents, not references.
 */
import type { Failure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { deepEqual } from '@/core/util/equality';
import type { Rating } from '@/features/auth/domain/rating';
import type { MatchInfo } from '@/features/match/domain/match_info';
import { TimeControl } from '@/features/shared/domain/time_control';

import type { LeagueDivision } from '../domain/league_division';
import { PlayerStats, type RatingPoint } from '../domain/profile_records';

type History = ReadonlyMap<TimeControl, readonly RatingPoint[]>;

interface Fields {
  readonly loading: boolean;
  readonly ratings: readonly Rating[];
  readonly stats: PlayerStats;
  readonly matches: readonly MatchInfo[];
  readonly nextCursor: string | null;
  readonly loadingMore: boolean;
  readonly timeControl: TimeControl;
  readonly history: History;
  readonly failure: Failure | null;
  readonly division: LeagueDivision | null;
}

/** Everything the profile page shows of the player's own games. */
export class ProfileState implements Fields {
  /**
   * Starts true so that the page opens with its spinner and not with the card for a player without
   * games.
   */
  readonly loading: boolean = true;
  readonly ratings: readonly Rating[] = [];
  readonly stats: PlayerStats = PlayerStats.empty;
  readonly matches: readonly MatchInfo[] = [];
  readonly nextCursor: string | null = null;
  readonly loadingMore: boolean = false;
  readonly timeControl: TimeControl = TimeControl.blitz;
  /** The rating history of each time control fetched so far. */
  readonly history: History = new Map();
  readonly failure: Failure | null = null;
  readonly division: LeagueDivision | null = null;

  constructor(fields: Partial<Fields> = {}) {
    // Runs after the field initialisers, so the given fields replace the defaults. A key present
    // with the value undefined would replace its default too.
    Object.assign(this, fields);
  }

  /** The tanzanian rating of a time control, or null. */
  ratingFor(timeControl: TimeControl): Rating | null {
    return this.ratings.find((r) => r.timeControl === timeControl && r.variant === 'tanzanian') ?? null;
  }

  /** The history of the selected time control, or null while it has not been fetched. */
  get chart(): readonly RatingPoint[] | null {
    return this.history.get(this.timeControl) ?? null;
  }

  /**
   * The nullable fields arrive as functions, because a plain null could not be told from "no
   * change": failure set to () => null clears it, while leaving it out keeps it. The others use
   * ??, so false and empty lists are taken as real changes.
   */
  copyWith(c: Changes<Fields>): ProfileState {
    return new ProfileState({
      loading: c.loading ?? this.loading,
      ratings: c.ratings ?? this.ratings,
      stats: c.stats ?? this.stats,
      matches: c.matches ?? this.matches,
      nextCursor: c.nextCursor ? c.nextCursor() : this.nextCursor,
      loadingMore: c.loadingMore ?? this.loadingMore,
      timeControl: c.timeControl ?? this.timeControl,
      history: c.history ?? this.history,
      failure: c.failure ? c.failure() : this.failure,
      division: c.division ? c.division() : this.division,
    });
  }

  /**
   * The history map is taken out and compared entry by entry, the rest in one deep comparison. The
   * size check comes first because the loop only looks for this state's keys in the other map and
   * would miss an extra one there.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ProfileState)) return false;
    const { history, ...mine } = this.fields();
    const { history: theirs, ...rest } = other.fields();
    if (history.size !== theirs.size) return false;
    for (const [tc, points] of history) {
      if (!theirs.has(tc) || !deepEqual(points, theirs.get(tc))) return false;
    }
    return deepEqual(mine, rest);
  }

  /**
   * Gives equals a plain object to compare. A new field must be listed here as well, or two states
   * that differ only in it would count as equal.
   */
  private fields(): Fields {
    return {
      loading: this.loading,
      ratings: this.ratings,
      stats: this.stats,
      matches: this.matches,
      nextCursor: this.nextCursor,
      loadingMore: this.loadingMore,
      timeControl: this.timeControl,
      history: this.history,
      failure: this.failure,
      division: this.division,
    };
  }
}
