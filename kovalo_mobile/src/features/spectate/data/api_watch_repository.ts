import type { ApiClient } from '../../../core/network/api_client';
import type { WatchRepository } from '../domain/watch_repository';

/** `WatchRepository` over the REST API. */
export class ApiWatchRepository implements WatchRepository {
  constructor(readonly client: ApiClient) {}
}

/** The demo build's `WatchRepository`: empty reads, every change refused in demo mode. */
export class DemoWatchRepository implements WatchRepository {}
