/*
 * Holds everything the rankings section draws as one frozen value. `initial` gives the first
 * state, and `copyWith` derives each next one by building a whole new object, so a state already
 * handed to a view does not change under it. `podium` and `rest` cut `rows` after the third entry,
 * which lets the view draw both parts from a single stored list.
 */
import type { Failure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { TimeControl } from '@/features/shared/domain/time_control';

import { type LeaderboardRow, LeaderboardScope } from '../domain/leaderboard';

/** Why a scope cannot be shown: no home region for the region scope, no club for the club scope. */
export const LeaderboardBlocker = Object.freeze({ noRegion: 'noRegion', noClub: 'noClub' } as const);
export type LeaderboardBlocker = (typeof LeaderboardBlocker)[keyof typeof LeaderboardBlocker];

/**
 * One shape serves the constructor, the class and `copyWith`. A new field has to be added here, in
 * the class, in `initial` and in `copyWith`.
 */
interface Fields {
  readonly scope: LeaderboardScope;
  readonly timeControl: TimeControl;
  readonly region: string | null;
  readonly rows: readonly LeaderboardRow[];
  readonly myRow: LeaderboardRow | null;
  readonly nextCursor: string | null;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly blocker: LeaderboardBlocker | null;
  readonly failure: Failure | null;
}

/** The player rankings of one scope and time control, as the rankings section shows them. */
export class LeaderboardState implements Fields {
  readonly scope!: LeaderboardScope;
  readonly timeControl!: TimeControl;
  readonly region!: string | null;
  readonly rows!: readonly LeaderboardRow[];
  readonly myRow!: LeaderboardRow | null;
  readonly nextCursor!: string | null;
  readonly loading!: boolean;
  readonly loadingMore!: boolean;
  readonly blocker!: LeaderboardBlocker | null;
  readonly failure!: Failure | null;

  /**
   * `Object.assign` sets the fields declared with `!`, since the compiler cannot see them being
   * filled. The freeze is shallow: it fixes the fields, not the contents of the `rows` array.
   */
  constructor(fields: Fields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** National blitz, loading, nothing else yet. */
  static initial(region: string | null): LeaderboardState {
    return new LeaderboardState({
      scope: LeaderboardScope.national,
      timeControl: TimeControl.blitz,
      region,
      rows: [],
      myRow: null,
      nextCursor: null,
      loading: true,
      loadingMore: false,
      blocker: null,
      failure: null,
    });
  }

  /**
   * Nullable fields come wrapped in a function, so that `failure: () => null` clears the failure
   * while leaving `failure` out keeps it. The others use `??`, which passes over null and
   * undefined only, so `loading: false` and an empty `rows` do take effect.
   */
  copyWith(changes: Changes<Fields>): LeaderboardState {
    return new LeaderboardState({
      scope: changes.scope ?? this.scope,
      timeControl: changes.timeControl ?? this.timeControl,
      region: changes.region ? changes.region() : this.region,
      rows: changes.rows ?? this.rows,
      myRow: changes.myRow ? changes.myRow() : this.myRow,
      nextCursor: changes.nextCursor ? changes.nextCursor() : this.nextCursor,
      loading: changes.loading ?? this.loading,
      loadingMore: changes.loadingMore ?? this.loadingMore,
      blocker: changes.blocker ? changes.blocker() : this.blocker,
      failure: changes.failure ? changes.failure() : this.failure,
    });
  }

  /** The first three rows, best first. */
  get podium(): readonly LeaderboardRow[] {
    return this.rows.slice(0, 3);
  }

  /** The rows after the podium. */
  get rest(): readonly LeaderboardRow[] {
    // Two rows give a podium of two and an empty rest; five rows give three and two.
    return this.rows.slice(3);
  }
}
