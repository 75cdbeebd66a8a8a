/*
 * Turns tournament calls into REST requests and their answers into `Result` values, and announces
 * the registration changes made here. Requests run inside `guardApi`, so a refused call or an
 * unreadable body becomes a failure and not a rejected promise. The registration actions hand
 * their pending result to a shared `OwnChanges`, which returns it to the caller and tells the
 * listeners of `changes` when it succeeded. The demo class keeps the same contract without a
 * client.
 */
import { DemoModeFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { idempotent } from '@/core/network/api_options';
import { guardApi } from '@/core/network/guard_api';
import { asMap } from '@/core/network/json';
import type { Stream } from '@/core/util/emitter';
import { noOwnChanges, OwnChanges } from '@/core/util/own_changes';
import { secureRandom } from '@/core/util/random';
import type { RandomSource } from '@/core/util/random_source';
import { path } from '@/core/util/urls';

import {
  parseRegistrationStatus,
  RegistrationStatus,
  TournamentDetail,
  TournamentListPage,
  type TournamentStatus,
} from '../domain/tournament';
import { registrationChanged, type TournamentChange } from '../domain/tournament_change';
import type { TournamentRepository } from '../domain/tournament_repository';

/** {"registration": {"status"}}: the word when it is one of the three, else the action's default. */
function registrationOf(data: unknown, fallback: RegistrationStatus): RegistrationStatus {
  // A pause answered with `{"registration": {"status": "sitting"}}` gives `paused`, as does a
  // registration that is plain text, so an odd reply to a successful action does not turn it into
  // a failure.
  return parseRegistrationStatus(asMap(asMap(data).registration).status) ?? fallback;
}

/** `TournamentRepository` over the REST API; ids go into paths as single encoded segments. */
export class ApiTournamentRepository implements TournamentRepository {
  /**
   * Belongs to this instance: listeners hear changes made through this repository object, not
   * those made elsewhere.
   */
  private readonly told = new OwnChanges<TournamentChange>();

  constructor(
    readonly client: ApiClient,
    readonly random: RandomSource = secureRandom,
  ) {}

  get changes(): Stream<TournamentChange> {
    return this.told.stream;
  }

  tournaments(
    status: TournamentStatus,
    options: { cursor?: string | null } = {},
  ): Promise<Result<TournamentListPage>> {
    return guardApi(async () => {
      const query: Record<string, string> = { status };
      // The first page has no cursor, whether undefined or null, and the parameter is then left
      // out of the query altogether.
      if (options.cursor != null) query.cursor = options.cursor;
      return TournamentListPage.fromJson((await this.client.get('/api/v1/tournaments', { query })).data);
    });
  }

  tournament(id: string): Promise<Result<TournamentDetail>> {
    // The `path` tag encodes the id, so `t/1 x` becomes `t%2F1%20x` and stays one segment. A plain
    // template string would lose that.
    return guardApi(async () =>
      TournamentDetail.fromJson((await this.client.get(path`/api/v1/tournaments/${id}`)).data),
    );
  }

  register(id: string): Promise<Result<RegistrationStatus>> {
    const registered = guardApi(async () => {
      // The idempotency key is drawn inside the call, so each register press has its own. The
      // undefined argument fills the place of the body, which this request does not have.
      const reply = await this.client.post(
        path`/api/v1/tournaments/${id}/register`,
        undefined,
        idempotent(this.random),
      );
      return registrationOf(reply.data, RegistrationStatus.registered);
    });
    // Announces the status that was read, not the one asked for: a register answered with `paused`
    // is told as paused. A failed result is not announced.
    return this.told.after(registered, (registration) => registrationChanged(id, registration));
  }

  withdraw(id: string): Promise<Result<void>> {
    const withdrawn = guardApi(async () => {
      await this.client.delete(path`/api/v1/tournaments/${id}/register`);
    });
    // The reply is not read, since it may be a 204 without a body; any success counts as
    // withdrawn.
    return this.told.after(withdrawn, () => registrationChanged(id, RegistrationStatus.withdrawn));
  }

  pause(id: string): Promise<Result<RegistrationStatus>> {
    const paused = guardApi(async () =>
      registrationOf(
        (await this.client.post(path`/api/v1/tournaments/${id}/pause`)).data,
        RegistrationStatus.paused,
      ),
    );
    return this.told.after(paused, (registration) => registrationChanged(id, registration));
  }

  resume(id: string): Promise<Result<RegistrationStatus>> {
    const resumed = guardApi(async () =>
      registrationOf(
        (await this.client.post(path`/api/v1/tournaments/${id}/resume`)).data,
        RegistrationStatus.registered,
      ),
    );
    // The service may answer a resume with `withdrawn`, and the listeners are then told that and
    // not `registered`.
    return this.told.after(resumed, (registration) => registrationChanged(id, registration));
  }
}

/**
 * Resolves with a failure and does not reject, so callers treat demo mode like any other refused
 * call. The type parameter lets it stand for a result of any type.
 */
const demo = <T>(): Promise<Result<T>> => Promise.resolve(err<T>(new DemoModeFailure()));

/** The demo build's `TournamentRepository`: empty lists, everything else refused in demo mode. */
export class DemoTournamentRepository implements TournamentRepository {
  /**
   * Every registration action below fails, so there is never a change to tell.
   */
  readonly changes: Stream<TournamentChange> = noOwnChanges;
  tournaments = (): Promise<Result<TournamentListPage>> =>
    Promise.resolve(ok(new TournamentListPage([], null)));
  tournament = (): Promise<Result<TournamentDetail>> => demo();
  register = (): Promise<Result<RegistrationStatus>> => demo();
  withdraw = (): Promise<Result<void>> => demo();
  pause = (): Promise<Result<RegistrationStatus>> => demo();
  resume = (): Promise<Result<RegistrationStatus>> => demo();
}
