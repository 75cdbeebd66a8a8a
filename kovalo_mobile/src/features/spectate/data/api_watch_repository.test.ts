/*
 * Checks how pages of the live list are requested and read. The repository runs on a real
 * `ApiClient` whose fetch is faked: it records the URL and answers with a fixed status and body,
 * so query encoding, JSON reading and failure mapping are covered together. The cases separate
 * what is skipped entry by entry from what fails the whole reply.
 */
import { UnexpectedFailure } from '@/core/error/failure';
import { ApiClient } from '@/core/network/api_client';
import { FakeClock } from '@/core/util/fake_clock';
import { capturedLogLines } from '@/core/util/testing/captured_log';
import { PinnedKind, WatchList } from '@/features/shared/domain/match_summary';

import { ApiWatchRepository, DemoWatchRepository } from './api_watch_repository';

function fakeService(status: number, body: unknown) {
  const urls: string[] = [];
  const fetch = async (url: string): Promise<Response> => {
    urls.push(url.replace('https://k.test', ''));
    // An undefined body becomes a reply with no content at all, which differs from the JSON text
    // of an empty object.
    return new Response(body === undefined ? null : JSON.stringify(body), { status });
  };
  const repo = new ApiWatchRepository(
    new ApiClient({ baseUrl: 'https://k.test', fetch, clock: new FakeClock() }),
  );
  return { repo, urls };
}

/**
 * Of the pins, 2 repeats match m9 and is dropped, while 4 repeats tournament t1 and stays, since
 * only matches are checked for duplicates. Pin 5 goes because the kind is case-sensitive, and 7
 * and 'junk' go because they are not JSON objects.
 */
const pinnedTwice = {
  matches: [{ id: 'm1' }, 7, { id: 'm2' }],
  next_cursor: 'c2',
  pinned: [
    { id: 1, kind: 'match', match: { id: 'm9' } },
    { id: 2, kind: 'match', match: { id: 'm9' } },
    { id: 3, kind: 'tournament', tournament: { id: 't1' } },
    { id: 4, kind: 'tournament', tournament: { id: 't1' } },
    { id: 5, kind: 'Match', match: { id: 'm8' } },
    'junk',
  ],
};

describe('ApiWatchRepository.live', () => {
  const logs = capturedLogLines();

  // The first row shows that a missing cursor adds no parameter; the second shows a space in the
  // cursor encoded as "+".
  it.each([
    [WatchList.featured, undefined, '/api/v1/watch/live?tab=featured'],
    [WatchList.clubs, 'a b', '/api/v1/watch/live?tab=clubs&cursor=a+b'],
  ])('asks for %s with cursor %s', async (list, cursor, url) => {
    const { repo, urls } = fakeService(200, {});
    await repo.live(list, { cursor });
    expect(urls).toEqual([url]);
  });

  it('reads the first page: maps only, the first of two pins of one match, every tournament pin', async () => {
    const { repo } = fakeService(200, pinnedTwice);
    const result = await repo.live(WatchList.all);
    if (!result.ok) throw new Error('expected a page');
    expect(result.value.matches.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(result.value.nextCursor).toBe('c2');
    expect(result.value.pinned.map((p) => [p.id, p.kind])).toEqual([
      ['1', PinnedKind.match],
      ['3', PinnedKind.tournament],
      ['4', PinnedKind.tournament],
    ]);
  });

  it('leaves out a card or a pinned entry without a usable id and keeps the rest of the page', async () => {
    // An object whose own `toString` is the number 1 cannot be turned into a string: `String()`
    // throws a TypeError on it. Such an id must cost only its own entry.
    const noText = JSON.parse('{"toString":1}') as unknown;
    const { repo } = fakeService(200, {
      matches: [
        { id: 'm1' },
        { id: {} },
        { id: 'm3', context: { kind: 'fixture', id: noText } },
        { id: 'm2' },
      ],
      pinned: [
        { id: {}, kind: 'match', match: { id: 'm9' } },
        { id: 1, kind: 'match', match: { id: [9] } },
        { id: 2, kind: 'tournament', tournament: { id: noText } },
        { id: 3, kind: 'match', match: { id: 'm9' } },
      ],
    });
    const result = await repo.live(WatchList.all);
    if (!result.ok) throw new Error('expected a page');
    expect(result.value.matches.map((m) => m.id)).toEqual(['m1', 'm2']);
    // Pin 1 names its match by an array and is skipped before the duplicate check, so it does not
    // affect pin 3.
    expect(result.value.pinned.map((p) => [p.id, p.match?.id])).toEqual([['3', 'm9']]);
    const skipped = logs.filter((l) => l.includes('skipped an unreadable record'));
    // The two are the card with an object as id and m3, whose own id is fine but whose context id
    // is unreadable.
    expect(skipped.filter((l) => l.includes('live matches'))).toHaveLength(2);
    expect(skipped.filter((l) => l.includes('pinned entries'))).toHaveLength(3);
  });

  it('a later page has no pinned entries, whatever the reply holds', async () => {
    const { repo } = fakeService(200, pinnedTwice);
    // Same body as the first-page test; the cursor alone makes the reader ignore "pinned".
    const result = await repo.live(WatchList.all, { cursor: 'c1' });
    expect(result.ok && result.value.pinned).toEqual([]);
  });

  // Both bodies end as empty lists: a missing body is read as an empty object, and a member that
  // is not a list counts as an empty one.
  it.each([
    ['an empty body', undefined],
    ['lists of the wrong kind', { matches: 'x', pinned: {} }],
  ])('%s gives an empty last page', async (_name, body) => {
    const { repo } = fakeService(200, body);
    const result = await repo.live(WatchList.featured);
    expect(result.ok && [result.value.matches, result.value.nextCursor, result.value.pinned]).toEqual([
      [],
      null,
      [],
    ]);
  });

  // Unlike a bad id, a wrong type in these members is not skipped: one text ply loses the whole
  // page.
  it.each([
    ['a numeric next cursor', { next_cursor: 3 }],
    ['a match with a text ply', { matches: [{ id: 'm1', ply: 'x' }] }],
  ])('%s fails the whole reply as unexpected', async (_name, body) => {
    const { repo } = fakeService(200, body);
    const result = await repo.live(WatchList.featured);
    // If the result were ok, the expression would be false, which is no `UnexpectedFailure`, so
    // the test would still fail.
    expect(!result.ok && result.failure).toBeInstanceOf(UnexpectedFailure);
    expect(logs.some((l) => l.includes('unexpected'))).toBe(true);
  });

  it('an HTTP error comes back as a failure, never thrown', async () => {
    const { repo } = fakeService(503, { error: 'down' });
    const result = await repo.live(WatchList.featured);
    expect(result.ok).toBe(false);
  });

  it('the demo repository gives an empty page', async () => {
    const result = await new DemoWatchRepository().live();
    expect(result.ok && result.value.matches).toEqual([]);
  });
});
