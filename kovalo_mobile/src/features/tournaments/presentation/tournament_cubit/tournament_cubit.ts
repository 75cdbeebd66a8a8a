/*
 * Folds three sources into one page state: REST details, channel events, and the answers to
 * registration actions. `start` subscribes, loads the detail, then joins the channel, and the join
 * snapshot is merged over what the load brought. Some events carry all they change and are patched
 * straight in, while a finish or a new round outside swiss also triggers another load. Actions run
 * one at a time and are reconciled with the player count that broadcasts may have moved meanwhile.
 * Answers and events that come after `close` are dropped instead of emitted.
 */
import { err, ok, type Result } from '@/core/error/result';
import { Cubit } from '@/core/util/cubit';
import type { Unsubscribe } from '@/core/util/emitter';
import type { SponsorDirectory } from '@/features/sponsors/domain/sponsor_directory';

import {
  entryChange,
  RegistrationStatus,
  sortRounds,
  TournamentFormat,
  TournamentStatus,
} from '../../domain/tournament';
import {
  RoundStarted,
  StandingsPushed,
  type TournamentConnection,
  type TournamentEvent,
  TournamentFinished,
  type TournamentJoin,
  TournamentRejoined,
  TournamentUpdated,
} from '../../domain/tournament_connection';
import type { TournamentRepository } from '../../domain/tournament_repository';
import { TournamentAction, TournamentState } from './tournament_state';

/**
 * One open tournament page: the REST detail, patched live by the tournament channel, and the
 * registration actions. Loads may overlap; each answer applies as it arrives.
 */
export class TournamentCubit extends Cubit<TournamentState> {
  /**
   * Set by `start` and released by `close`. `start` is meant to run once: a second run would
   * replace this handle and leave the first listener subscribed.
   */
  private subscription: Unsubscribe | null = null;

  constructor(
    private readonly repository: TournamentRepository,
    private readonly connection: TournamentConnection,
    private readonly onFinished: (() => void) | null,
    private readonly sponsors: SponsorDirectory,
  ) {
    super(new TournamentState());
  }

  get tournamentId(): string {
    return this.connection.tournamentId;
  }

  async start(): Promise<void> {
    // Subscribing comes before the first await, so an event pushed while the load or the join is
    // still out is handled, even if no tournament is held yet.
    this.subscription = this.connection.events.subscribe((event) => this.handle(event));
    await this.load();
    const joined = await this.connection.join();
    if (this.isClosed) return;
    // A refused join leaves the page on its REST data.
    if (joined.ok) this.merge(joined.value);
  }

  async load(): Promise<void> {
    const result = await this.repository.tournament(this.tournamentId);
    if (this.isClosed) return;
    if (!result.ok) {
      // Only `loading` and `failure` change, so a failed reload keeps the tournament, standings
      // and rounds already held.
      this.emit(this.state.copyWith({ loading: false, failure: () => result.failure }));
      return;
    }
    const detail = result.value;
    // The sponsor reaches the directory before the state is emitted, so it is there by the time
    // the page rebuilds.
    this.sponsors.remember(detail.tournament.sponsor);
    this.emit(
      this.state.copyWith({
        loading: false,
        tournament: detail.tournament,
        standings: detail.standings,
        rounds: detail.rounds,
        // Passed as a function so that null clears the field: the detail's word on the viewer's
        // row is final here, unlike in `merge`, where null keeps the held row.
        myStanding: () => detail.myStanding,
        // A detail without a bracket keeps the one shown.
        bracket: detail.bracket,
        failure: () => null,
      }),
    );
  }

  async act(action: TournamentAction): Promise<void> {
    const before = this.state.tournament;
    // With no tournament held there is nothing to patch, and a second action while one is out is
    // ignored, not queued.
    if (before === null || this.state.busy !== null) return;
    this.emit(this.state.copyWith({ busy: () => action, actionFailure: () => null }));
    const result = await this.call(action);
    if (this.isClosed) return;
    if (!result.ok) {
      this.emit(
        this.state.copyWith({
          // The page's listener compares only `seq`, so raising it is what gets the failure shown,
          // even when the same refusal comes twice in a row.
          busy: () => null,
          actionFailure: () => result.failure,
          seq: this.state.seq + 1,
        }),
      );
      return;
    }
    const registration = this.registrationAfter(action, result.value);
    // Read again after the await, since broadcasts may have replaced the tournament meanwhile;
    // building on `before` would undo them.
    const current = this.state.tournament ?? before;
    const change = entryChange(current.myRegistration, registration);
    // The service broadcasts its count as it takes the action, often before answering: a count that moved
    // the same way while the action was out already holds this player's change.
    const moved = current.playersCount - before.playersCount;
    // Registering at 5 players with `change` 1: if a broadcast already made it 6, `moved` is 1,
    // the signs agree and 6 stays; with no broadcast `moved` is 0 and the change is added, again
    // giving 6. A `change` of 0 leaves the count alone.
    const counted = change !== 0 && Math.sign(moved) === change;
    this.emit(
      this.state.copyWith({
        busy: () => null,
        tournament: current.copyWith({
          // The count below is floored at zero: a withdraw against a held count of 0 gives 0, not
          // -1.
          myRegistration: () => registration,
          playersCount: Math.max(0, counted ? current.playersCount : current.playersCount + change),
        }),
      }),
    );
  }

  override async close(): Promise<void> {
    const leaving = this.connection.leave();
    // Runs in the same turn as the start of `leave`, so no event reaches `handle` while the leave
    // is awaited. The base class closes last.
    this.subscription?.();
    this.subscription = null;
    await leaving;
    await super.close();
  }

  /** The action's answer; a withdraw answers no registration. */
  private async call(action: TournamentAction): Promise<Result<RegistrationStatus | null>> {
    switch (action) {
      case TournamentAction.register:
        return this.repository.register(this.tournamentId);
      case TournamentAction.withdraw: {
        const done = await this.repository.withdraw(this.tournamentId);
        // The success is rewrapped as null to fit the shared result type; `registrationAfter` then
        // turns it into `withdrawn`.
        return done.ok ? ok(null) : err(done.failure);
      }
      case TournamentAction.pause:
        return this.repository.pause(this.tournamentId);
      case TournamentAction.resume:
        return this.repository.resume(this.tournamentId);
    }
  }

  /**
   * Settles the status to show when the service names none: a pause falls back to `paused`,
   * register and resume to `registered`. A withdraw is `withdrawn` whatever the answer.
   */
  private registrationAfter(action: TournamentAction, answer: RegistrationStatus | null): RegistrationStatus {
    switch (action) {
      case TournamentAction.withdraw:
        return RegistrationStatus.withdrawn;
      case TournamentAction.pause:
        return answer ?? RegistrationStatus.paused;
      default:
        return answer ?? RegistrationStatus.registered;
    }
  }

  /**
   * Applies a channel snapshot, from the first join or from a rejoin. A snapshot whose tournament
   * has an empty id leaves the held tournament in place.
   */
  private merge(join: TournamentJoin): void {
    const state = this.state;
    this.emit(
      state.copyWith({
        tournament: join.tournament.id === '' ? state.tournament : join.tournament,
        // An empty snapshot never wipes a table already shown.
        standings:
          join.standings.length > 0 || state.standings.length === 0 ? join.standings : state.standings,
        // A snapshot without the viewer's row keeps the one held.
        myStanding: () => join.myStanding ?? state.myStanding,
        loading: false,
        live: true,
        failure: () => null,
      }),
    );
  }

  private handle(event: TournamentEvent): void {
    if (this.isClosed) return;
    const state = this.state;
    if (event instanceof TournamentRejoined) {
      this.merge(event.join);
    } else if (event instanceof StandingsPushed) {
      this.emit(
        state.copyWith({
          standings: event.standings,
          myStanding: () => event.myStanding ?? state.myStanding,
        }),
      );
    } else if (event instanceof RoundStarted) {
      // The number identifies a round: with rounds 1 and 2 held, a new round 2 replaces the old
      // one instead of being listed twice. Sorting restores the ascending order the state
      // promises.
      const number = event.round.number;
      this.emit(
        state.copyWith({
          rounds: sortRounds([...state.rounds.filter((r) => r.number !== number), event.round]),
        }),
      );
      // Swiss pairings come whole with the round; other formats change more than the round.
      if (state.tournament?.format !== TournamentFormat.swiss) void this.load();
    } else if (event instanceof TournamentUpdated) {
      const updated = event.tournament;
      // Null when no tournament is held or the viewer has no registration; the broadcast is then
      // taken as it is.
      const held = state.tournament?.myRegistration ?? null;
      // The broadcast is the same for every follower: it names no viewer's registration.
      this.emit(
        state.copyWith({
          tournament:
            updated.myRegistration === null && held !== null
              ? updated.copyWith({ myRegistration: () => held })
              : updated,
        }),
      );
    } else if (event instanceof TournamentFinished) {
      // May still be null if the finish comes before any detail. The `copyWith` of the state then
      // keeps null, while the podium is stored all the same.
      const tournament = state.tournament;
      this.emit(
        state.copyWith({
          // A broadcast that names no winner keeps the one already known.
          tournament: tournament?.copyWith({ status: TournamentStatus.finished, winner: event.winner }),
          podium: event.podium,
        }),
      );
      // Called after the finished state is emitted. The reload that follows fetches the standings
      // and the bracket, which this event does not carry, and leaves the podium untouched.
      this.onFinished?.();
      void this.load();
    }
  }
}
