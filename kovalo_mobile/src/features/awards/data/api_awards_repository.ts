/*
 * Fetches a player's awards over the REST API and turns the reply into domain objects, with an
 * offline counterpart that answers with an empty list.
 */
import { ok, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { guardApi } from '@/core/network/guard_api';
import { asMap, readList } from '@/core/network/json';
import { path } from '@/core/util/urls';

import { Award } from '../domain/award';
import type { AwardsRepository } from '../domain/awards_repository';

/** `AwardsRepository` over the REST API. */
export class ApiAwardsRepository implements AwardsRepository {
  constructor(readonly client: ApiClient) {}

  awards(playerId: string): Promise<Result<readonly Award[]>> {
    return guardApi(async () => {
      // The `path` tag encodes the id as a single segment, so it must not be encoded beforehand.
      const reply = await this.client.get(path`/api/v1/players/${playerId}/awards`);
      // Runs inside `guardApi`, so an award that cannot be read turns the whole result into a
      // failure.
      return readList(asMap(reply.data).awards, Award.fromJson, 'awards');
    });
  }
}

/** The demo build's `AwardsRepository`: nobody has awards. */
export class DemoAwardsRepository implements AwardsRepository {
  awards(): Promise<Result<readonly Award[]>> {
    return Promise.resolve(ok([]));
  }
}
