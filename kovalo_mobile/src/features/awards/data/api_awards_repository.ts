import type { ApiClient } from '../../../core/network/api_client';
import type { AwardsRepository } from '../domain/awards_repository';

/** `AwardsRepository` over the REST API. */
export class ApiAwardsRepository implements AwardsRepository {
  constructor(readonly client: ApiClient) {}
}

/** The demo build's `AwardsRepository`: empty reads, every change refused in demo mode. */
export class DemoAwardsRepository implements AwardsRepository {}
