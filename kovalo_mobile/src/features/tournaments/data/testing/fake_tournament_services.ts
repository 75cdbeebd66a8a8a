/*
 * Test doubles that leave the timing of answers to the test. The repository logs a line per call
 * and, for actions and for detail loads without a preset answer, hands back a promise whose
 * resolver it stores for the test. Registration actions also pass through `told`, which feeds the
 * `changes` stream. The connection keeps one resolver for a waiting join and an emitter for
 * events. The two helpers at the end build domain objects through the real JSON readers.
 */
import { ok, type Result } from '@/core/error/result';
import { Emitter, type Stream } from '@/core/util/emitter';
import { OwnChanges } from '@/core/util/own_changes';

import {
  RegistrationStatus,
  Tournament,
  TournamentDetail,
  TournamentListPage,
} from '../../domain/tournament';
import { registrationChanged, type TournamentChange } from '../../domain/tournament_change';
import type {
  TournamentConnection,
  TournamentEvent,
  TournamentJoin,
} from '../../domain/tournament_connection';
import type { TournamentRepository } from '../../domain/tournament_repository';

/** A reply the test settles by hand. */
export interface Pending<T> {
  resolve(result: Result<T>): void;
}

/**
 * A repository whose calls wait until the test answers them; `calls` records each. A successful action is
 * announced on `changes`, as the real one does.
 */
export class FakeTournamentRepository implements TournamentRepository {
  private readonly told = new OwnChanges<TournamentChange>();
  readonly calls: string[] = [];
  /** Answers detail loads at once with this when set; else they wait in `loads`. */
  detail: Result<TournamentDetail> | null = null;
  /**
   * Entries stay after they are settled, so an index matches the order in which the waiting loads
   * were made.
   */
  readonly loads: Pending<TournamentDetail>[] = [];
  /**
   * Shared by register, withdraw, pause and resume, hence `unknown`: the test must answer with the
   * type the called method promises, because the casts check nothing.
   */
  readonly actions: Pending<unknown>[] = [];

  get changes(): Stream<TournamentChange> {
    return this.told.stream;
  }

  tournaments(): Promise<Result<TournamentListPage>> {
    this.calls.push('tournaments');
    return Promise.resolve(ok(new TournamentListPage([], null)));
  }

  tournament(id: string): Promise<Result<TournamentDetail>> {
    this.calls.push(`tournament ${id}`);
    // Looked up at call time, so setting `detail` later does not settle a load already waiting.
    if (this.detail) return Promise.resolve(this.detail);
    return new Promise((resolve) => this.loads.push({ resolve }));
  }

  register(id: string): Promise<Result<RegistrationStatus>> {
    return this.announced(id, this.action(`register ${id}`) as Promise<Result<RegistrationStatus>>);
  }

  withdraw(id: string): Promise<Result<void>> {
    // A withdrawal's answer carries no registration, so the change names `withdrawn` itself.
    return this.told.after(this.action(`withdraw ${id}`) as Promise<Result<void>>, () =>
      registrationChanged(id, RegistrationStatus.withdrawn),
    );
  }

  pause(id: string): Promise<Result<RegistrationStatus>> {
    return this.announced(id, this.action(`pause ${id}`) as Promise<Result<RegistrationStatus>>);
  }

  resume(id: string): Promise<Result<RegistrationStatus>> {
    return this.announced(id, this.action(`resume ${id}`) as Promise<Result<RegistrationStatus>>);
  }

  private announced(
    id: string,
    call: Promise<Result<RegistrationStatus>>,
  ): Promise<Result<RegistrationStatus>> {
    // The change takes its status from the answer, not from the method called: a `pause` answered
    // with `registered` announces `registered`.
    return this.told.after(call, (registration) => registrationChanged(id, registration));
  }

  private action(call: string): Promise<Result<unknown>> {
    this.calls.push(call);
    // The executor runs synchronously, so the entry is there as soon as the action has been
    // called.
    return new Promise((resolve) => this.actions.push({ resolve }));
  }
}

/** A connection the test drives: `emit` sends an event, `answerJoin` settles the join. */
export class FakeTournamentConnection implements TournamentConnection {
  private readonly emitter = new Emitter<TournamentEvent>();
  /**
   * Holds one resolver: a second `join` before the answer replaces it, and the first promise then
   * stays pending.
   */
  private settle: ((result: Result<TournamentJoin>) => void) | null = null;
  joins = 0;
  leaves = 0;

  constructor(readonly tournamentId: string = 't1') {}

  get events() {
    return this.emitter.stream;
  }

  join(): Promise<Result<TournamentJoin>> {
    this.joins++;
    return new Promise((resolve) => (this.settle = resolve));
  }

  answerJoin(result: Result<TournamentJoin>): void {
    // Does nothing when no join is waiting.
    this.settle?.(result);
    this.settle = null;
  }

  emit(event: TournamentEvent): void {
    this.emitter.emit(event);
  }

  async leave(): Promise<void> {
    this.leaves++;
    this.emitter.close();
  }
}

/** A detail from JSON, for tests. */
export function detailOf(json: Record<string, unknown>): TournamentDetail {
  // Missing keys take the readers' defaults, so a test gives just the fields it cares about.
  return TournamentDetail.fromJson(json);
}

export function tournamentOf(json: Record<string, unknown>): Tournament {
  return Tournament.fromJson(json);
}
