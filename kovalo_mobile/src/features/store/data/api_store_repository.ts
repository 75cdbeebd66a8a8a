import type { ApiClient } from '../../../core/network/api_client';
import type { StoreRepository } from '../domain/store_repository';

/** `StoreRepository` over the REST API, reporting the platform word. */
export class ApiStoreRepository implements StoreRepository {
  constructor(
    readonly client: ApiClient,
    readonly platform: string,
  ) {}
}

/** The demo build's `StoreRepository`: empty reads, every change refused in demo mode. */
export class DemoStoreRepository implements StoreRepository {}
