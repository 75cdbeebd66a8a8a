/*
 * Checks how a statistics map becomes `PlayerStats` and how `ApiProfileRepository` turns HTTP
 * replies into results. The first suite calls the parser directly, where a bad count throws. The
 * second registers replies on a fake HTTP client, calls the repository and looks at the result,
 * and for the history and the matches also at the recorded query. There a body that cannot be
 * decoded must arrive as a failed result holding `UnexpectedFailure`, not as a rejected promise.
 */
import { UnexpectedFailure } from '@/core/error/failure';
import { fakeHttpClient } from '@/core/network/testing/fake_http_client';
import { capturedLogLines } from '@/core/util/testing/captured_log';
import { TimeControl } from '@/features/shared/domain/time_control';

import { PlayerStats, ResultCounts, StreakKind } from '../domain/profile_records';
import { ApiProfileRepository } from './api_profile_repository';

const SITE = 'https://kovalo.test';

/**
 * Called inside each repository test. Replies have to be registered on `http` before `repo` is
 * used, since `repo` sends its requests through the client paired with it.
 */
function setup() {
  const { http, client } = fakeHttpClient(SITE);
  return { http, repo: new ApiProfileRepository(client) };
}

const player = (id: string) => ({ id, display_name: id });
/**
 * A match body with just an id, two players and a status; tests tell the pages apart by the id.
 */
const match = (id: string) => ({ id, white: player('me'), black: player('bot'), status: 'finished' });

describe('PlayerStats.fromJson', () => {
  it.each<[string, unknown, PlayerStats]>([
    ['an empty map', {}, PlayerStats.empty],
    ['not a map', [1, 2], PlayerStats.empty],
    [
      'totals with a fraction and a null',
      { totals: { games: 4.7, wins: 2, losses: null } },
      new PlayerStats(new ResultCounts(4, 2, 0, 0)),
    ],
    [
      'per time control, skipping non-maps and maps without a text time control',
      { by_time_control: [{ time_control: 'rapid_10_5', wins: 2.9 }, 5, { wins: 1 }, { time_control: 3 }] },
      new PlayerStats(new ResultCounts(), new Map([['rapid_10_5', new ResultCounts(0, 2, 0, 0)]])),
    ],
    [
      'a later entry of the same time control replacing the earlier',
      {
        by_time_control: [
          { time_control: 'blitz_3_2', games: 1 },
          { time_control: 'blitz_3_2', games: 9 },
        ],
      },
      new PlayerStats(new ResultCounts(), new Map([['blitz_3_2', new ResultCounts(9)]])),
    ],
    [
      'an unknown streak kind',
      { streak: { kind: 'won', length: 4 } },
      new PlayerStats(undefined, undefined, null, 4),
    ],
    [
      'a win streak',
      { streak: { kind: 'win', length: 3 } },
      new PlayerStats(undefined, undefined, StreakKind.win, 3),
    ],
    ['a streak that is no map', { streak: 'long', by_time_control: {} }, PlayerStats.empty],
  ])('reads %s', (_name, json, expected) => {
    // Compares through `PlayerStats.equals`, which checks the size of the per-time-control map and
    // then looks up each key, so an extra entry fails but the order of entries does not matter.
    // For the fraction case, 4.7 games become 4, the null losses become 0 and the absent draws
    // become 0.
    expect(PlayerStats.fromJson(json).equals(expected)).toBe(true);
  });

  it.each([
    { totals: { wins: '2' } },
    { streak: { length: 'four' } },
    { by_time_control: [{ time_control: 'x', draws: true }] },
  ])('fails on a count that is not a number: %j', (json) => {
    // Missing and null counts read as 0, but a value that is present with another type is an
    // error: the text '2' is not converted to a number, and `true` is not taken as 1.
    expect(() => PlayerStats.fromJson(json)).toThrow();
  });
});

describe('ApiProfileRepository', () => {
  capturedLogLines();

  it('reads a statistics reply without a body as the empty statistics', async () => {
    const { http, repo } = setup();
    // Without a body the parser gets a value that is no map, so the totals, the map and the streak
    // all fall back to their defaults. `matches` treats the same reply as a failure.
    http.on('GET /api/v1/me/stats', { status: 200 });
    const result = await repo.stats();
    expect(result.ok && result.value.equals(PlayerStats.empty)).toBe(true);
  });

  it('asks for a year of tanzanian history of one time control', async () => {
    const { http, repo } = setup();
    http.on('GET /api/v1/me/ratings/history', {
      status: 200,
      body: {
        points: [
          { at: '2026-01-01T00:00:00Z', rating: 1510.6 },
          { at: '2026-01-02T00:00:00Z', rating: 1500, rd: 80.2 },
        ],
      },
    });
    const result = await repo.ratingHistory(TimeControl.blitz);
    // The query is parsed into an object, so the order of the parameters is free. The days come
    // back as the text '365' because a query string carries only text.
    expect(Object.fromEntries(new URLSearchParams(http.seen[0].query))).toEqual({
      variant: 'tanzanian',
      time_control: 'blitz_3_2',
      days: '365',
    });
    // Ratings are truncated, not rounded: 1510.6 gives 1510, and a deviation of 80.2 gives 80. A
    // point without "rd" stays in the list with null.
    expect(result.ok && result.value.map((p) => [p.rating, p.rd])).toEqual([
      [1510, null],
      [1500, 80],
    ]);
  });

  it.each<[string, unknown]>([
    ['a point without "at"', { points: [{ rating: 1500 }] }],
    ['a point with a time that does not parse', { points: [{ at: 'today', rating: 1500 }] }],
    ['a point without a rating', { points: [{ at: '2026-01-01T00:00:00Z' }] }],
    ['a point that is not a map', { points: [3] }],
  ])('fails the history on %s', async (_name, body) => {
    const { http, repo } = setup();
    http.on('GET /api/v1/me/ratings/history', { status: 200, body });
    const result = await repo.ratingHistory(TimeControl.rapid);
    // One bad point fails the whole history instead of being dropped. If the call succeeded, the
    // expression would be `false`, which is no instance of the failure class, so the test would
    // still fail.
    expect(!result.ok && result.failure).toBeInstanceOf(UnexpectedFailure);
  });

  it.each<[string, unknown, number]>([
    ['no body', undefined, 0],
    ['"ratings" not a list', { ratings: 'none' }, 0],
    [
      'two ratings',
      {
        ratings: [
          { variant: 'tanzanian', time_control: 'blitz_3_2', rating: 1500 },
          { variant: 'tanzanian', time_control: 'rapid_10_5', rating: 1600 },
        ],
      },
      2,
    ],
  ])('reads the ratings of %s', async (_name, body, count) => {
    const { http, repo } = setup();
    http.on('GET /api/v1/me/ratings', { status: 200, body });
    const result = await repo.ratings();
    // A failed result makes the expression `false` rather than 0, so the two cases that expect 0
    // pass only on a successful, empty list.
    expect(result.ok && result.value.length).toBe(count);
  });

  it('pages the matches by cursor', async () => {
    const { http, repo } = setup();
    // The two replies belong to one route and are used up in this order, one for each call below.
    http.on(
      'GET /api/v1/me/matches',
      { status: 200, body: { matches: [match('m1')], next_cursor: 'abc' } },
      {
        status: 200,
        body: { matches: [match('m2')] },
      },
    );
    const first = await repo.matches();
    const second = await repo.matches('abc');
    // The first call must send no cursor parameter at all, not an empty one; the second sends back
    // the text received as `next_cursor`.
    expect(http.seen.map((s) => s.query)).toEqual(['', '?cursor=abc']);
    expect(first.ok && [first.value.matches.map((m) => m.id), first.value.nextCursor]).toEqual([
      ['m1'],
      'abc',
    ]);
    // The second reply has no `next_cursor`, which must come out as null, the sign that no further
    // page exists.
    expect(second.ok && [second.value.matches.map((m) => m.id), second.value.nextCursor]).toEqual([
      ['m2'],
      null,
    ]);
  });

  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a cursor that is not a text', { matches: [], next_cursor: 5 }],
    ['a match that is not a map', { matches: ['m1'] }],
  ])('fails the matches on %s', async (_name, body) => {
    const { http, repo } = setup();
    http.on('GET /api/v1/me/matches', { status: 200, body });
    const result = await repo.matches();
    // All three bodies must fail as a whole: neither an absent body nor a single bad element may
    // come out as a shorter or empty page.
    expect(!result.ok && result.failure).toBeInstanceOf(UnexpectedFailure);
  });
});
