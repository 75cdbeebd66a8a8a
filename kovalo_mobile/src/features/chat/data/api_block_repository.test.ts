/*
 * Checks the block list readers and both block repositories. The REST repository runs on a real
 * `ApiClient` over a fake fetch: a test sets the reply of a route, calls the repository, then
 * looks at the result or at the requests the fake has seen. The readers are also called directly
 * with raw values, some of them generated.
 */
import fc from 'fast-check';

import type { ServerFailure } from '@/core/error/failure';
import { DemoModeFailure, UnexpectedFailure } from '@/core/error/failure';
import { ApiClient } from '@/core/network/api_client';
import { FakeHttp } from '@/core/network/testing/fake_http';

import {
  ApiBlockRepository,
  DemoBlockRepository,
  readBlockedIds,
  readBlockedPlayers,
} from './api_block_repository';

/**
 * Each call builds its own fake, so routes and seen requests do not carry over between tests.
 */
function setup() {
  const http = new FakeHttp();
  const repo = new ApiBlockRepository(new ApiClient({ baseUrl: 'https://kovalo.test', fetch: http.fetch }));
  return { http, repo };
}

describe('ApiBlockRepository', () => {
  it('reads ids as texts, numbers by their digits, duplicates once', async () => {
    const { http, repo } = setup();
    http.on('GET /api/v1/me/blocks', { status: 200, body: { player_ids: ['a', 7, 'a'] } });
    const result = await repo.blocked();
    // A failed result makes the left side `false`, so the comparison fails instead of the spread
    // throwing. The second 'a' is dropped by the set, and 7 becomes '7'.
    expect(result.ok && [...result.value]).toEqual(['a', '7']);
  });

  it.each([
    ['players without ids', { players: [{ id: 'p1', display_name: 'Juma' }, 'x'] }, [], ['p1', '']],
    ['a non-list of players', { player_ids: ['a'], players: { id: 'p1' } }, ['a'], []],
    ['an empty body', undefined, [], []],
  ])('reads %s', async (_, body, ids, players) => {
    const { http, repo } = setup();
    http.on('GET /api/v1/me/blocks', { status: 200, body });
    // Both methods get the same path, so one route serves both reads, and each picks its own key
    // from the body.
    const blocked = await repo.blocked();
    const list = await repo.blockedPlayers();
    expect(blocked.ok && [...blocked.value]).toEqual(ids);
    expect(list.ok && list.value.map((p) => p.id)).toEqual(players);
  });

  it('fails a reply that is not an object', async () => {
    const { http, repo } = setup();
    http.on('GET /api/v1/me/blocks', { status: 200, body: ['a'] });
    const result = await repo.blocked();
    expect(!result.ok && result.failure).toBeInstanceOf(UnexpectedFailure);
  });

  it('sends an id with a "/" as one escaped segment, with no body, and passes refusals on', async () => {
    const { http, repo } = setup();
    // The route holds the escaped id: a raw "/" would split 'a/b' into two path segments.
    http.on('POST /api/v1/players/a%2Fb/block', { status: 204 });
    http.on('DELETE /api/v1/players/a%2Fb/block', {
      status: 404,
      body: { error: { code: 'player_not_found', message: 'no' } },
    });
    expect((await repo.block('a/b')).ok).toBe(true);
    const refused = await repo.unblock('a/b');
    expect(!refused.ok && (refused.failure as ServerFailure).code).toBe('player_not_found');
    expect(http.seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/api/v1/players/a%2Fb/block', undefined],
      ['DELETE', '/api/v1/players/a%2Fb/block', undefined],
    ]);
    expect(http.seen[0].headers['idempotency-key']).toBeUndefined();
  });
});

describe('DemoBlockRepository', () => {
  it('reads empty and refuses changes', async () => {
    const repo = new DemoBlockRepository();
    const ids = await repo.blocked();
    expect(ids.ok && ids.value.size).toBe(0);
    const block = await repo.block('p');
    expect(!block.ok && block.failure).toBeInstanceOf(DemoModeFailure);
  });
});

describe('block list readers', () => {
  it('leave out an id or a player whose id is neither a text nor a number', () => {
    // An own `toString` that is not a function makes `String(value)` throw a TypeError. The reader
    // has to drop this one entry and still keep the 7 after it.
    const poison: unknown = JSON.parse('{"toString":1}');
    expect([...readBlockedIds({ player_ids: ['a', poison, 7, {}] })]).toEqual(['a', '7']);
    const players = readBlockedPlayers({ players: [{ id: 'a' }, { id: poison }, { id: 'c' }] });
    expect(players.map((p) => p.id)).toEqual(['a', 'c']);
  });

  it('throw only type errors on arbitrary replies', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const read of [readBlockedIds, readBlockedPlayers]) {
          try {
            read(value);
          } catch (error) {
            // A TypeError is the accepted way to refuse a value, such as a top-level list;
            // anything else is rethrown and fails the property.
            if (!(error instanceof TypeError)) throw error;
          }
        }
      }),
    );
  });
});
