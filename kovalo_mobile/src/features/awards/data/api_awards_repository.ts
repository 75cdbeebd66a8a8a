import { ok, type Result } from '../../../core/error/result';
import type { ApiClient } from '../../../core/network/api_client';
import { guardApi } from '../../../core/network/guard_api';
import { path } from '../../../core/util/urls';
import type { AwardsRepository } from '../domain/awards_repository';

/** `AwardsRepository` over the REST API. */
export class ApiAwardsRepository implements AwardsRepository {
  constructor(readonly client: ApiClient) {}

  awardIds(playerId: string): Promise<Result<readonly string[]>> {
    return guardApi(async () => {
      const reply = await this.client.get(path`/api/v1/players/${playerId}/awards`);
      const data = reply.data as { awards?: unknown } | null;
      const list = Array.isArray(data?.awards) ? (data.awards as unknown[]) : [];
      return list
        .map((a) => (typeof a === 'object' && a !== null ? (a as { id?: unknown }).id : null))
        .filter((id): id is string | number => typeof id === 'string' || typeof id === 'number')
        .map(String);
    });
  }
}

/** The demo build's `AwardsRepository`: empty reads, every change refused in demo mode. */
export class DemoAwardsRepository implements AwardsRepository {
  awardIds(): Promise<Result<readonly string[]>> {
    return Promise.resolve(ok([]));
  }
}
