import type { ApiClient } from '../../../core/network/api_client';
import type { LeaderboardRepository } from '../domain/leaderboard_repository';

/** `LeaderboardRepository` over the REST API. */
export class ApiLeaderboardRepository implements LeaderboardRepository {
  constructor(readonly client: ApiClient) {}
}

/** The demo build's `LeaderboardRepository`: empty reads, every change refused in demo mode. */
export class DemoLeaderboardRepository implements LeaderboardRepository {}
