import type { ApiClient } from '../../../core/network/api_client';
import { secureRandom } from '../../../core/util/random';
import type { RandomSource } from '../../../core/util/random_source';
import type { ClubRepository } from '../domain/club_repository';

/** `ClubRepository` over the REST API. */
export class ApiClubRepository implements ClubRepository {
  constructor(
    readonly client: ApiClient,
    readonly random: RandomSource = secureRandom,
  ) {}
}

/** The demo build's `ClubRepository`: empty reads, every change refused in demo mode. */
export class DemoClubRepository implements ClubRepository {}
