import type { ApiClient } from '../../../core/network/api_client';
import type { ProfileRepository } from '../domain/profile_repository';

/** `ProfileRepository` over the REST API. */
export class ApiProfileRepository implements ProfileRepository {
  constructor(readonly client: ApiClient) {}
}

/** The demo build's `ProfileRepository`: empty reads, every change refused in demo mode. */
export class DemoProfileRepository implements ProfileRepository {}
