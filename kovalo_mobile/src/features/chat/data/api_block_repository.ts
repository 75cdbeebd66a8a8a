import type { ApiClient } from '../../../core/network/api_client';
import type { BlockRepository } from '../domain/block_repository';

/** `BlockRepository` over the REST API. */
export class ApiBlockRepository implements BlockRepository {
  constructor(readonly client: ApiClient) {}
}
