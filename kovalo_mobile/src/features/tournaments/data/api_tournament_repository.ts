import { DemoModeFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { idempotent } from '@/core/network/api_options';
import { guardApi } from '@/core/network/guard_api';
import { asMap } from '@/core/network/json';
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
import type { TournamentRepository } from '../domain/tournament_repository';

/** {"registration": {"status"}}: the word when it is one of the three, else the action's default. */
function registrationOf(data: unknown, fallback: RegistrationStatus): RegistrationStatus {
  return parseRegistrationStatus(asMap(asMap(data).registration).status) ?? fallback;
}

/** `TournamentRepository` over the REST API; ids go into paths as single encoded segments. */
export class ApiTournamentRepository implements TournamentRepository {
  constructor(
    readonly client: ApiClient,
    readonly random: RandomSource = secureRandom,
  ) {}

  tournaments(
    status: TournamentStatus,
    options: { cursor?: string | null } = {},
  ): Promise<Result<TournamentListPage>> {
    return guardApi(async () => {
      const query: Record<string, string> = { status };
      if (options.cursor != null) query.cursor = options.cursor;
      return TournamentListPage.fromJson((await this.client.get('/api/v1/tournaments', { query })).data);
    });
  }

  tournament(id: string): Promise<Result<TournamentDetail>> {
    return guardApi(async () =>
      TournamentDetail.fromJson((await this.client.get(path`/api/v1/tournaments/${id}`)).data),
    );
  }

  register(id: string): Promise<Result<RegistrationStatus>> {
    return guardApi(async () => {
      const reply = await this.client.post(
        path`/api/v1/tournaments/${id}/register`,
        undefined,
        idempotent(this.random),
      );
      return registrationOf(reply.data, RegistrationStatus.registered);
    });
  }

  withdraw(id: string): Promise<Result<void>> {
    return guardApi(async () => {
      await this.client.delete(path`/api/v1/tournaments/${id}/register`);
    });
  }

  pause(id: string): Promise<Result<RegistrationStatus>> {
    return guardApi(async () =>
      registrationOf(
        (await this.client.post(path`/api/v1/tournaments/${id}/pause`)).data,
        RegistrationStatus.paused,
      ),
    );
  }

  resume(id: string): Promise<Result<RegistrationStatus>> {
    return guardApi(async () =>
      registrationOf(
        (await this.client.post(path`/api/v1/tournaments/${id}/resume`)).data,
        RegistrationStatus.registered,
      ),
    );
  }
}

const demo = <T>(): Promise<Result<T>> => Promise.resolve(err<T>(new DemoModeFailure()));

/** The demo build's `TournamentRepository`: empty lists, everything else refused in demo mode. */
export class DemoTournamentRepository implements TournamentRepository {
  tournaments = (): Promise<Result<TournamentListPage>> =>
    Promise.resolve(ok(new TournamentListPage([], null)));
  tournament = (): Promise<Result<TournamentDetail>> => demo();
  register = (): Promise<Result<RegistrationStatus>> => demo();
  withdraw = (): Promise<Result<void>> => demo();
  pause = (): Promise<Result<RegistrationStatus>> => demo();
  resume = (): Promise<Result<RegistrationStatus>> => demo();
}
