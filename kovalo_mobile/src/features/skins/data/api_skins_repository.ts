import type { ApiClient } from '../../../core/network/api_client';
import type { SkinsRepository } from '../domain/skins_repository';

/** `SkinsRepository` over the REST API. */
export class ApiSkinsRepository implements SkinsRepository {
  constructor(readonly client: ApiClient) {}
}
