/*
 * Fetches placements and posts placement events over the REST API, with a stand-alone demo variant
 * that touches no network. The API calls run inside `guardApi`, so callers get a `Result` to check
 * when a request or the reading of its reply fails.
 */
import { ok, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { guardApi } from '@/core/network/guard_api';
import { isJsonObject, readList } from '@/core/network/json';

import { Placement, type PlacementEvent, type PlacementSurface } from '../domain/placement';
import type { PlacementRepository } from '../domain/placement_repository';

/** `PlacementRepository` over the REST API; neither call carries an idempotency key. */
export class ApiPlacementRepository implements PlacementRepository {
  constructor(readonly client: ApiClient) {}

  placements(surface: PlacementSurface): Promise<Result<Placement[]>> {
    return guardApi(async () => {
      const data: unknown = (await this.client.get('/api/v1/placements', { query: { surface } })).data;
      // A reply without data means no placements, whereas another non-object, such as a bare list,
      // throws and fails the whole call.
      if (data === null || data === undefined || data === '') return [];
      if (!isJsonObject(data)) throw new TypeError('placements reply is not an object');
      return readList(data.placements, Placement.fromJson, 'placements');
    });
  }

  sendEvents(events: readonly PlacementEvent[]): Promise<Result<void>> {
    return guardApi(async () => {
      await this.client.post('/api/v1/placements/events', { events: events.map((e) => e.toJson()) });
    });
  }
}

/** The demo build's placements: none anywhere; events are dropped. */
export class DemoPlacementRepository implements PlacementRepository {
  placements(): Promise<Result<Placement[]>> {
    return Promise.resolve(ok([]));
  }

  /**
   * Success matters here: `PlacementTracker` puts a batch back in its queue when the result is not
   * ok.
   */
  sendEvents(): Promise<Result<void>> {
    return Promise.resolve(ok(undefined));
  }
}
