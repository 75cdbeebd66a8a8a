/*
 * Supplies the profile's statistics, ratings, rating history and matches, either over REST or as
 * fixed empty values for the demo. In the REST class both the request and the decoding run inside
 * the `guardApi` callback, so a throw from either ends as a failed result. Lists go through
 * `mapList`, which accepts a missing list but not a broken element. Neither class remembers a
 * page, so the caller has to hand back the cursor of the previous one.
 */
import { ok, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { guardApi } from '@/core/network/guard_api';
import { asMap, JsonDecodeError, optionalString, requireObject } from '@/core/network/json';
import { Rating } from '@/features/auth/domain/rating';
import { MatchInfo } from '@/features/match/domain/match_info';
import type { TimeControl } from '@/features/shared/domain/time_control';

import { MatchHistoryPage, PlayerStats, RatingPoint } from '../domain/profile_records';
import type { ProfileRepository } from '../domain/profile_repository';

/** The days of rating history the profile asks for. */
const HISTORY_DAYS = 365;

/** A list member of a reply: not a list gives an empty list; every element must be a map. */
function mapList<T>(body: unknown, key: string, read: (item: unknown) => T): T[] {
  // A body that is no map reads as an empty map, so a ratings reply without a body ends as [] on
  // the next line.
  const value = asMap(body)[key];
  if (!Array.isArray(value)) return [];
  // The first element that is no map throws and ends the whole read: `{ points: [3] }` gives a
  // failure, not an empty list.
  return value.map((item) => read(requireObject(item, key)));
}

/** `ProfileRepository` over the REST API; a reply of the wrong shape becomes the unexpected failure. */
export class ApiProfileRepository implements ProfileRepository {
  constructor(readonly client: ApiClient) {}

  stats(): Promise<Result<PlayerStats>> {
    return guardApi(async () => PlayerStats.fromJson((await this.client.get('/api/v1/me/stats')).data));
  }

  ratings(): Promise<Result<readonly Rating[]>> {
    return guardApi(async () =>
      mapList((await this.client.get('/api/v1/me/ratings')).data, 'ratings', (m) => Rating.fromJson(m)),
    );
  }

  ratingHistory(timeControl: TimeControl): Promise<Result<readonly RatingPoint[]>> {
    return guardApi(async () => {
      // The time control's value is already the wire word, so `TimeControl.blitz` goes out as
      // "blitz_3_2" without conversion.
      const reply = await this.client.get('/api/v1/me/ratings/history', {
        query: { variant: 'tanzanian', time_control: timeControl, days: HISTORY_DAYS },
      });
      return mapList(reply.data, 'points', (m) => RatingPoint.fromJson(m));
    });
  }

  matches(cursor?: string | null): Promise<Result<MatchHistoryPage>> {
    return guardApi(async () => {
      const reply = await this.client.get('/api/v1/me/matches', {
        query: cursor === undefined || cursor === null ? {} : { cursor },
      });
      // Has to come before `mapList`, which would read a missing body as an empty list; with a
      // null cursor that page would look like the end of the history.
      if (reply.data === null || reply.data === undefined) throw new JsonDecodeError('matches: no body');
      const matches = mapList(reply.data, 'matches', (m) => MatchInfo.fromJson(m));
      return new MatchHistoryPage(matches, optionalString(asMap(reply.data), 'next_cursor'));
    });
  }
}

/** The demo build's `ProfileRepository`: no games, no ratings. */
export class DemoProfileRepository implements ProfileRepository {
  stats(): Promise<Result<PlayerStats>> {
    return Promise.resolve(ok(PlayerStats.empty));
  }

  ratings(): Promise<Result<readonly Rating[]>> {
    return Promise.resolve(ok([]));
  }

  /**
   * Leaves out the time control parameter; TypeScript accepts a method with fewer parameters than
   * its interface declares.
   */
  ratingHistory(): Promise<Result<readonly RatingPoint[]>> {
    return Promise.resolve(ok([]));
  }

  matches(): Promise<Result<MatchHistoryPage>> {
    return Promise.resolve(ok(new MatchHistoryPage([], null)));
  }
}
