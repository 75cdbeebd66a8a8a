import type { ApiClient } from '../../../core/network/api_client';
import type { PlacementRepository } from '../domain/placement_repository';

/** `PlacementRepository` over the REST API. */
export class ApiPlacementRepository implements PlacementRepository {
  constructor(readonly client: ApiClient) {}
}

/** The demo build's `PlacementRepository`: empty reads, every change refused in demo mode. */
export class DemoPlacementRepository implements PlacementRepository {}
