import type { Failure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { deepEqual } from '@/core/util/equality';
import type { PlayerSummary } from '@/features/players/domain/player_summary';

import type { Bracket, Tournament, TRound, TStanding } from '../../domain/tournament';

/** The four registration actions. */
export const TournamentAction = Object.freeze({
  register: 'register',
  withdraw: 'withdraw',
  pause: 'pause',
  resume: 'resume',
} as const);
export type TournamentAction = (typeof TournamentAction)[keyof typeof TournamentAction];

interface Fields {
  loading: boolean;
  tournament: Tournament | null;
  standings: readonly TStanding[];
  myStanding: TStanding | null;
  rounds: readonly TRound[];
  bracket: Bracket | null;
  podium: readonly PlayerSummary[];
  live: boolean;
  failure: Failure | null;
  busy: TournamentAction | null;
  actionFailure: Failure | null;
  seq: number;
}

/** What one tournament page shows. */
export class TournamentState implements Fields {
  /** No answer has come yet; never turns true again. */
  readonly loading!: boolean;
  readonly tournament!: Tournament | null;
  readonly standings!: readonly TStanding[];
  readonly myStanding!: TStanding | null;
  /** Ascending by number. */
  readonly rounds!: readonly TRound[];
  readonly bracket!: Bracket | null;
  /** First place first; only the finish broadcast sets it. */
  readonly podium!: readonly PlayerSummary[];
  /** A channel snapshot was merged, so broadcasts are arriving. */
  readonly live!: boolean;
  /** The last failed load. */
  readonly failure!: Failure | null;
  readonly busy!: TournamentAction | null;
  readonly actionFailure!: Failure | null;
  /** Raised on every failed action; the page shows each failure once. */
  readonly seq!: number;

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, {
      loading: true,
      tournament: null,
      standings: [],
      myStanding: null,
      rounds: [],
      bracket: null,
      podium: [],
      live: false,
      failure: null,
      busy: null,
      actionFailure: null,
      seq: 0,
      ...fields,
    });
  }

  /**
   * `myStanding`, `failure`, `busy` and `actionFailure` can be cleared; no other field can: a null
   * `tournament` or `bracket` keeps the one shown.
   */
  copyWith(changes: Changes<Fields, 'tournament' | 'bracket'>): TournamentState {
    return new TournamentState({
      loading: changes.loading ?? this.loading,
      tournament: changes.tournament ?? this.tournament,
      standings: changes.standings ?? this.standings,
      myStanding: changes.myStanding ? changes.myStanding() : this.myStanding,
      rounds: changes.rounds ?? this.rounds,
      bracket: changes.bracket ?? this.bracket,
      podium: changes.podium ?? this.podium,
      live: changes.live ?? this.live,
      failure: changes.failure ? changes.failure() : this.failure,
      busy: changes.busy ? changes.busy() : this.busy,
      actionFailure: changes.actionFailure ? changes.actionFailure() : this.actionFailure,
      seq: changes.seq ?? this.seq,
    });
  }

  /** The podium when broadcast, else the players of the first three rows. */
  get podiumOrTop(): readonly PlayerSummary[] {
    return this.podium.length > 0 ? this.podium : this.standings.slice(0, 3).map((s) => s.player);
  }

  equals(other: unknown): boolean {
    return other instanceof TournamentState && deepEqual({ ...this }, { ...other });
  }
}
