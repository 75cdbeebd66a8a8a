/*
 * Tests the REST and demo repositories through their public methods. A real `ApiClient` gets a
 * scripted `fetch`, so a call runs through query building, the client and the JSON readers to a
 * `Result` without any network. The first group checks the URL that goes out. The second checks
 * what a reply turns into: a page, an empty page, or a failure together with its log line.
 */
import { ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import type { Result } from '@/core/error/result';
import { ApiClient } from '@/core/network/api_client';
import { FakeClock } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';
import { TimeControl } from '@/features/shared/domain/time_control';

import { LeaderboardScope } from '../domain/leaderboard';
import { ApiLeaderboardRepository, DemoLeaderboardRepository } from './api_leaderboard_repository';

/** A service that answers each request with the next canned reply and records the URLs. */
function fakeService(replies: [number, unknown][] = []) {
  const urls: string[] = [];
  const fetch = async (url: string): Promise<Response> => {
    // The base address is cut off, so the expectations hold only path and query.
    urls.push(url.replace('https://k.test', ''));
    // Replies are used up in order. Once none is left, a request gets 200 with `{}`, which reads
    // as a page without rows; that is why the URL tests script nothing.
    const [status, body] = replies.shift() ?? [200, {}];
    return new Response(body === undefined ? null : JSON.stringify(body), { status });
  };
  const repo = new ApiLeaderboardRepository(
    new ApiClient({ baseUrl: 'https://k.test', fetch, clock: new FakeClock() }),
  );
  return { repo, urls };
}

describe('ApiLeaderboardRepository requests', () => {
  // The URLs are compared as whole strings, so the order of the query values counts as well as
  // their encoding: the cursor `a/b` must go out as `a%2Fb`, and a null region must leave no
  // `region` key behind.
  it.each<[string, (r: ApiLeaderboardRepository) => Promise<Result<unknown>>, string]>([
    [
      'national blitz, first page',
      (r) => r.players(null, LeaderboardScope.national, TimeControl.blitz),
      '/api/v1/leaderboards?time_control=blitz_3_2&scope=national',
    ],
    [
      'a region page at a cursor',
      (r) => r.players('dar_es_salaam', LeaderboardScope.region, TimeControl.rapid, { cursor: 'a/b' }),
      '/api/v1/leaderboards?time_control=rapid_10_5&scope=region&region=dar_es_salaam&cursor=a%2Fb',
    ],
    ['club rankings', (r) => r.clubs(null), '/api/v1/leaderboards/clubs'],
    ['club rankings of a region', (r) => r.clubs('mwanza'), '/api/v1/leaderboards/clubs?region=mwanza'],
  ])('%s', async (_, call, url) => {
    const { repo, urls } = fakeService();
    expect((await call(repo)).ok).toBe(true);
    expect(urls).toEqual([url]);
  });
});

describe('ApiLeaderboardRepository replies', () => {
  const lines = capturedLogLines();

  it('reads a page and an empty body', async () => {
    const { repo } = fakeService([
      [200, { rows: [{ rank: 1, player: { id: 'p' }, rating: 1700, games: 20 }], next_cursor: '20' }],
      [200, undefined],
    ]);
    const first = await repo.players(null, LeaderboardScope.national, TimeControl.blitz);
    // `first.ok &&` narrows the result to its success type; a failure makes the expression
    // `false`, which then fails the comparison.
    expect(first.ok && first.value.rows[0]!.rating).toBe(1700);
    expect(first.ok && first.value.nextCursor).toBe('20');
    // Takes the second reply, the one without a body, which must read as no rows rather than as an
    // error.
    const empty = await repo.clubs(null);
    expect(empty.ok && empty.value.rows).toEqual([]);
  });

  it('turns the service codes and unreadable replies into failures', async () => {
    const { repo } = fakeService([
      [409, { error: { code: 'not_in_club', message: 'No club.' } }],
      [200, { rows: [{ rank: 'first' }] }],
    ]);
    const blocked = await repo.players(null, LeaderboardScope.club, TimeControl.blitz);
    expect(!blocked.ok && blocked.failure).toBeInstanceOf(ServerFailure);
    expect(!blocked.ok && (blocked.failure as ServerFailure).code).toBe('not_in_club');
    // The rank is a text where a number belongs, so the row reader throws; the caller still gets a
    // failed result and not a rejected promise.
    const garbled = await repo.players(null, LeaderboardScope.national, TimeControl.blitz);
    expect(!garbled.ok && garbled.failure).toBeInstanceOf(UnexpectedFailure);
    expect(lines.some((l) => l.startsWith('[api] unexpected: '))).toBe(true);
  });

  it('the demo repository ranks nobody', async () => {
    const demo = new DemoLeaderboardRepository();
    const page = await demo.players();
    expect(page.ok && [page.value.rows, page.value.myRow, page.value.nextCursor]).toEqual([[], null, null]);
    const clubs = await demo.clubs();
    expect(clubs.ok && clubs.value.rows).toEqual([]);
  });
});
