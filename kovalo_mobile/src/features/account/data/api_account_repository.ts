import type { ApiClient } from '../../../core/network/api_client';
import type { AccountRepository } from '../domain/account_repository';

/** `AccountRepository` over the REST API. */
export class ApiAccountRepository implements AccountRepository {
  constructor(readonly client: ApiClient) {}
}

/** The demo build's `AccountRepository`: empty reads, every change refused in demo mode. */
export class DemoAccountRepository implements AccountRepository {}
