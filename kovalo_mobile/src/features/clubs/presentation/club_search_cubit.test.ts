/*
 * Tests the club search against a fake repository and a fake clock, so that both the typing delay
 * and the order of replies are under the test's control. A held call stays open until the test
 * resolves it, which lets replies overlap or arrive in the wrong order. The recorded calls read as
 * "search", query, region and, for further pages, the cursor.
 */
import { NetworkFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';

import { FakeClubRepository } from '../data/testing/fake_club_repository';
import { Club } from '../domain/club';
import { ClubPage } from '../domain/club_records';
import { ClubSearchCubit } from './club_search_cubit';

const club = (id: string) => Club.fromJson({ id, name: `Club ${id}`, tag: id.toUpperCase() });
/**
 * Without a cursor the page counts as the last one.
 */
const page = (ids: string[], cursor: string | null = null): Result<ClubPage> =>
  ok(new ClubPage(ids.map(club), cursor));

function setUp() {
  const repo = new FakeClubRepository();
  const clock = new FakeClock();
  const cubit = new ClubSearchCubit(repo, clock);
  // A function rather than a value, so each call reads the cubit's current state.
  const ids = () => cubit.state.results.map((c) => c.id);
  return { repo, clock, cubit, ids };
}

describe('ClubSearchCubit', () => {
  // The keys fall at 0, 100 and 200 ms and the loop ends at 300. The last key's timer is due at
  // 200 + 350 = 550, so 249 ms more reaches 549 with no call, and 1 ms more fires it.
  it('three letters typed 100 ms apart send one search, 350 ms after the third', async () => {
    const { repo, clock, cubit } = setUp();
    for (const text of ['s', 'si', 'sim']) {
      cubit.queryChanged(text);
      await clock.advance(100);
    }
    await clock.advance(249);
    expect(repo.callsOf('search')).toEqual([]);
    await clock.advance(1);
    expect(repo.callsOf('search')).toEqual(['search sim null']);
  });

  it('an older reply arriving last is ignored', async () => {
    const { repo, cubit, ids } = setUp();
    // The holds are used up in order: the first serves the search without text, the second the
    // search for "b".
    const first = repo.hold<ClubPage>('search');
    const second = repo.hold<ClubPage>('search');
    void cubit.search();
    // This also starts the typing timer, but the clock is never advanced here, so only the direct
    // search runs.
    cubit.queryChanged('b');
    const latest = cubit.search();
    second.resolve(page(['b1']));
    await latest;
    first.resolve(page(['a1', 'a2'], 'x'));
    // The first search was not awaited, so its continuation needs this flush before the state is
    // checked.
    await flushMicrotasks();
    expect(ids()).toEqual(['b1']);
    // Null shows that the cursor "x" of the late reply was dropped along with its clubs.
    expect(cubit.state.cursor).toBeNull();
    expect(cubit.state.loading).toBe(false);
  });

  it('loads no further page while the first loads, then exactly one at a time', async () => {
    const { repo, cubit, ids } = setUp();
    const first = repo.hold<ClubPage>('search');
    const searching = cubit.search();
    // Returns at once because a first page is still loading.
    await cubit.more();
    expect(repo.callsOf('search')).toHaveLength(1);
    first.resolve(page(['a'], 'p2'));
    await searching;
    const next = repo.hold<ClubPage>('search');
    const paging = cubit.more();
    // The second call finds loadingMore already set and sends nothing.
    void cubit.more();
    // The two spaces surround the empty query.
    expect(repo.callsOf('search')).toEqual(['search  null', 'search  null p2']);
    expect(cubit.state.loadingMore).toBe(true);
    next.resolve(page(['b']));
    await paging;
    expect(ids()).toEqual(['a', 'b']);
    // No cursor in that reply: paging is over for these results.
    await cubit.more();
    expect(repo.callsOf('search')).toHaveLength(2);
    expect(cubit.state.loadingMore).toBe(false);
  });

  it('a page overtaken by a new search is dropped, and paging works for the new results', async () => {
    const { repo, cubit, ids } = setUp();
    repo.answer('search', page(['a'], 'p2'));
    await cubit.search();
    const stale = repo.hold<ClubPage>('search');
    // Starts under the first search's generation; the search for "b" raises it, so this page no
    // longer fits when it arrives.
    const paging = cubit.more();
    cubit.queryChanged('b');
    repo.answer('search', page(['b'], 'q2'));
    await cubit.search();
    stale.resolve(page(['a2'], 'p3'));
    await paging;
    expect(ids()).toEqual(['b']);
    // Even a dropped page must reset this flag, or every later more() would return early.
    expect(cubit.state.loadingMore).toBe(false);
    expect(cubit.state.cursor).toBe('q2');
    repo.answer('search', page(['b2']));
    await cubit.more();
    expect(ids()).toEqual(['b', 'b2']);
    expect(repo.callsOf('search').at(-1)).toBe('search b null q2');
  });

  it('a failed further page keeps results and cursor and asks for the same cursor next time', async () => {
    const { repo, cubit, ids } = setUp();
    repo.answer('search', page(['a'], 'p2'));
    await cubit.search();
    repo.answer('search', err(new NetworkFailure()));
    await cubit.more();
    expect(ids()).toEqual(['a']);
    // Only first-page searches record a failure; a failed further page leaves just the unchanged
    // cursor to try again with.
    expect(cubit.state.failure).toBeNull();
    await cubit.more();
    // The slice leaves out the first-page search.
    expect(repo.callsOf('search').slice(1)).toEqual(['search  null p2', 'search  null p2']);
  });

  it('a failed search keeps earlier results and records the failure', async () => {
    const { repo, cubit, ids } = setUp();
    repo.answer('search', page(['a']));
    await cubit.search();
    repo.answer('search', err(new NetworkFailure()));
    await cubit.search();
    expect(ids()).toEqual(['a']);
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
  });

  // Each row gives a title, the picker's answer and the calls expected from it.
  it.each([
    ['"Not set" searches without a region', '', ['search  null']],
    ['a region searches with it', 'arusha', ['search  arusha']],
    ['backing out sends nothing', null, []],
  ])('%s', async (_, picked, calls) => {
    const { repo, cubit } = setUp();
    // Starts from a region already set, so clearing it and keeping it give different results.
    await cubit.regionPicked('mwanza');
    // Forgets the search that the setup itself caused.
    repo.calls.length = 0;
    await cubit.regionPicked(picked);
    expect(repo.callsOf('search')).toEqual(calls);
    expect(cubit.state.region).toBe(picked === null ? 'mwanza' : picked || null);
  });

  it('a search pending from typing is cancelled by closing', async () => {
    const { repo, clock, cubit } = setUp();
    cubit.queryChanged('s');
    await cubit.close();
    // Goes well past the 350 ms delay, so a timer left running would have fired.
    await clock.advance(1000);
    expect(repo.callsOf('search')).toEqual([]);
  });
});
