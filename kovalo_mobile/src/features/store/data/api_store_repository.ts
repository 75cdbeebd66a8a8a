import { ok, type Result } from '../../../core/error/result';
import type { ApiClient } from '../../../core/network/api_client';
import { guardApi } from '../../../core/network/guard_api';
import type { StoreRepository } from '../domain/store_repository';
import { Wallet } from '../domain/wallet';

/** `StoreRepository` over the REST API, reporting the platform word. */
export class ApiStoreRepository implements StoreRepository {
  constructor(
    readonly client: ApiClient,
    readonly platform: string,
  ) {}

  wallet(): Promise<Result<Wallet>> {
    return guardApi(async () => Wallet.fromJson((await this.client.get('/api/v1/me/wallet')).data));
  }
}

/** The demo build's `StoreRepository`: empty reads, every change refused in demo mode. */
export class DemoStoreRepository implements StoreRepository {
  async wallet(): Promise<Result<Wallet>> {
    return ok(Wallet.fromJson({}));
  }
}
