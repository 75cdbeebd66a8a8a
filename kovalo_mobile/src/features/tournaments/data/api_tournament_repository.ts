import type { ApiClient } from '../../../core/network/api_client';
import { secureRandom } from '../../../core/util/random';
import type { RandomSource } from '../../../core/util/random_source';
import type { TournamentRepository } from '../domain/tournament_repository';

/** `TournamentRepository` over the REST API. */
export class ApiTournamentRepository implements TournamentRepository {
  constructor(
    readonly client: ApiClient,
    readonly random: RandomSource = secureRandom,
  ) {}
}

/** The demo build's `TournamentRepository`: empty reads, every change refused in demo mode. */
export class DemoTournamentRepository implements TournamentRepository {}
