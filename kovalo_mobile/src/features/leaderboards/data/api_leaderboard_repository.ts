/*
 * Asks the service for player and club rankings and turns the JSON into domain objects. Both API
 * methods run the request and the parsing inside `guardApi`, so an error thrown in either step
 * comes back as a failed `Result`. The demo class meets the same interface with the shared empty
 * pages and sends nothing.
 */
import { ok, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { guardApi } from '@/core/network/guard_api';
import { asMap } from '@/core/network/json';
import type { TimeControl } from '@/features/shared/domain/time_control';

import { ClubLeaderboard, LeaderboardPage, type LeaderboardScope } from '../domain/leaderboard';
import type { LeaderboardRepository } from '../domain/leaderboard_repository';

/** `LeaderboardRepository` over the REST API; the service decides the page size. */
export class ApiLeaderboardRepository implements LeaderboardRepository {
  constructor(readonly client: ApiClient) {}

  players(
    region: string | null,
    scope: LeaderboardScope,
    timeControl: TimeControl,
    options: { cursor?: string | null } = {},
  ): Promise<Result<LeaderboardPage>> {
    return guardApi(async () => {
      // The order of the query values is part of the request.
      const query: Record<string, string> = { time_control: timeControl, scope };
      // Keys go out in the order they are added: time control, scope, region, cursor. A null value
      // is left out, not sent as a text.
      if (region !== null) query.region = region;
      // The loose `!= null` also covers undefined, which is what the default `{}` gives for the
      // first page.
      if (options.cursor != null) query.cursor = options.cursor;
      const reply = await this.client.get('/api/v1/leaderboards', { query });
      // Parsing stays inside the guard because `fromJson` throws on a member of the wrong type.
      return LeaderboardPage.fromJson(asMap(reply.data));
    });
  }

  clubs(region: string | null): Promise<Result<ClubLeaderboard>> {
    return guardApi(async () => {
      const reply = await this.client.get('/api/v1/leaderboards/clubs', {
        query: region !== null ? { region } : {},
      });
      return ClubLeaderboard.fromJson(asMap(reply.data));
    });
  }
}

/** The demo build's `LeaderboardRepository`: nobody is ranked. */
export class DemoLeaderboardRepository implements LeaderboardRepository {
  async players(): Promise<Result<LeaderboardPage>> {
    return ok(LeaderboardPage.empty);
  }

  async clubs(): Promise<Result<ClubLeaderboard>> {
    return ok(ClubLeaderboard.empty);
  }
}
