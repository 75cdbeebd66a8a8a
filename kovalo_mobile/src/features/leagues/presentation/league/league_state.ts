/*
 * Holds the read-only snapshot that the league page draws, together with the one-off notices it
 * can carry. A change is made by building a new snapshot with copyWith, and equals compares two
 * snapshots by content.
 */
import type { Failure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { deepEqual } from '@/core/util/equality';

import type { LeagueDetail } from '../../domain/league';
import type { LeagueEntry } from '../../domain/league_entry';
import type { DivisionStandings } from '../../domain/standings';

/** A successful action of the league page, shown once. */
export const LeagueNotice = Object.freeze({ joined: 'joined', enrolled: 'enrolled' } as const);
/**
 * The union 'joined' | 'enrolled', taken from the object's values. Type and object share a name,
 * so one import serves for both.
 */
export type LeagueNotice = (typeof LeagueNotice)[keyof typeof LeagueNotice];

/** What the league page shows; `seq` rises with every failure or notice to be shown once. */
export class LeagueState {
  /**
   * The defaults describe a page that is loading and has nothing to show yet.
   */
  constructor(
    readonly loading: boolean = true,
    readonly detail: LeagueDetail | null = null,
    readonly entry: LeagueEntry | null = null,
    readonly divisionId: string | null = null,
    readonly standings: DivisionStandings | null = null,
    readonly standingsLoading: boolean = false,
    readonly failure: Failure | null = null,
    readonly busy: boolean = false,
    readonly actionFailure: Failure | null = null,
    readonly notice: LeagueNotice | null = null,
    readonly seq: number = 0,
  ) {}

  /** `entry`, `standings`, `failure`, `actionFailure` and `notice` can be cleared; a null keeps any other field. */
  copyWith(
    c: Changes<
      Pick<
        LeagueState,
        | 'loading'
        | 'detail'
        | 'entry'
        | 'divisionId'
        | 'standings'
        | 'standingsLoading'
        | 'failure'
        | 'busy'
        | 'actionFailure'
        | 'notice'
        | 'seq'
      >,
      'detail' | 'divisionId'
    >,
  ): LeagueState {
    // Clearable fields arrive as functions: `entry: () => null` clears the entry, while leaving
    // `entry` out keeps it. The others use `??`, so `busy: false` is applied. Arguments are
    // positional, and `failure` and `actionFailure` share a type, so the compiler would not catch
    // the two being swapped.
    return new LeagueState(
      c.loading ?? this.loading,
      c.detail ?? this.detail,
      c.entry ? c.entry() : this.entry,
      c.divisionId ?? this.divisionId,
      c.standings ? c.standings() : this.standings,
      c.standingsLoading ?? this.standingsLoading,
      c.failure ? c.failure() : this.failure,
      c.busy ?? this.busy,
      c.actionFailure ? c.actionFailure() : this.actionFailure,
      c.notice ? c.notice() : this.notice,
      c.seq ?? this.seq,
    );
  }

  /**
   * `seq` takes part too, so two states that differ only in it are unequal and a repeated notice
   * still counts as a change.
   */
  equals(other: unknown): boolean {
    return other instanceof LeagueState && deepEqual({ ...this }, { ...other });
  }
}
