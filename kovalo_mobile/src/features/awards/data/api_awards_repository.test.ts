/*
 * Checks the awards repository against a fake HTTP client and the seen-awards store against
 * preferences held in memory. The repository tests set a reply for a route and look at the result,
 * which separates lenient cases, such as a missing list, from replies that must fail. The store
 * tests cover the difference between "never stored" and a stored set.
 */
import { UnexpectedFailure } from '@/core/error/failure';
import { fakeHttpClient } from '@/core/network/testing/fake_http_client';
import { MemoryStore } from '@/core/storage/key_value';
import { capturedLogLines } from '@/core/util/testing/captured_log';

import { ApiAwardsRepository } from './api_awards_repository';
import { PrefsSeenAwardsStore } from './prefs_seen_awards_store';

const SITE = 'https://kovalo.test';

function setup() {
  const { http, client } = fakeHttpClient(SITE);
  return { http, repo: new ApiAwardsRepository(client) };
}

describe('ApiAwardsRepository', () => {
  capturedLogLines();

  it('asks for the player by one encoded path segment', async () => {
    const { http, repo } = setup();
    await repo.awards('a/b c');
    // The slash becomes %2F and the space %20, so an id containing a slash cannot add a path
    // segment.
    expect(http.seen.map((s) => s.path)).toEqual(['/api/v1/players/a%2Fb%20c/awards']);
  });

  // A missing body and a wrong type of "awards" both count as an empty list, and the numeric id 7
  // is read as the text "7".
  it.each<[string, unknown, string[]]>([
    ['no body', undefined, []],
    ['"awards" not a list', { awards: { id: 'a' } }, []],
    ['two awards in order', { awards: [{ id: 'b' }, { id: 7 }] }, ['b', '7']],
  ])('lists %s', async (_name, body, ids) => {
    const { http, repo } = setup();
    http.on('GET /api/v1/players/p1/awards', { status: 200, body });
    const result = await repo.awards('p1');
    // A failed result makes the left side false, which equals no list, so failure and wrong ids
    // are both caught.
    expect(result.ok && result.value.map((a) => a.id)).toEqual(ids);
  });

  it('keeps every award when one has a context that is not a map', async () => {
    const { http, repo } = setup();
    http.on('GET /api/v1/players/p1/awards', {
      status: 200,
      body: {
        awards: [
          { id: 'a', context: 'league' },
          { id: 'b', context: { kind: 'league', id: 9 } },
        ],
      },
    });
    const result = await repo.awards('p1');
    // The text context falls back to an empty kind and id without costing the award itself; the
    // number 9 becomes "9".
    expect(result.ok && result.value.map((a) => [a.id, a.context.kind, a.context.id])).toEqual([
      ['a', '', ''],
      ['b', 'league', '9'],
    ]);
  });

  it('fails the whole reply on an award of the wrong shape', async () => {
    const { http, repo } = setup();
    // The second award has no id. The good first one must not be returned alone, because a partial
    // list would look complete.
    http.on('GET /api/v1/players/p1/awards', {
      status: 200,
      body: { awards: [{ id: 'a' }, { badge_id: 1 }] },
    });
    const result = await repo.awards('p1');
    expect(!result.ok && result.failure).toBeInstanceOf(UnexpectedFailure);
  });
});

describe('PrefsSeenAwardsStore', () => {
  it('answers null until something is stored, then the set in order', async () => {
    const prefs = new MemoryStore();
    const store = new PrefsSeenAwardsStore(prefs);
    expect(await store.seen('p')).toBeNull();
    await store.markSeen('p', ['b', 'a']);
    // A set keeps insertion order, so "b" stays before "a" here and in the stored JSON.
    expect([...(await store.seen('p'))!]).toEqual(['b', 'a']);
    expect(prefs.values.get('awards.seen.p')).toBe('["b","a"]');
    expect(await store.seen('q')).toBeNull();
  });

  it('reads a garbled value as never stored', async () => {
    // "{oops" is not valid JSON, so the parse error has to end as null and not reach the caller.
    const store = new PrefsSeenAwardsStore(new MemoryStore({ 'awards.seen.p': '{oops' }));
    expect(await store.seen('p')).toBeNull();
  });
});
