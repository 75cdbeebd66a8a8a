import type { ApiClient } from '../../../core/network/api_client';
import { secureRandom } from '../../../core/util/random';
import type { RandomSource } from '../../../core/util/random_source';
import type { LeagueRepository } from '../domain/league_repository';

/** `LeagueRepository` over the REST API. */
export class ApiLeagueRepository implements LeagueRepository {
  constructor(
    readonly client: ApiClient,
    readonly random: RandomSource = secureRandom,
  ) {}
}

/** The demo build's `LeagueRepository`: empty reads, every change refused in demo mode. */
export class DemoLeagueRepository implements LeagueRepository {}
