/*
 * Drives the watch list cubit through polling, paging, feed deltas and list changes, with a fake
 * clock and with a repository and feed that reply when the test says so. Holding the replies lets
 * a test place an event between a request and its answer, or answer two requests in reverse order.
 * Most tests start from a list whose first page has been answered, act on the cubit, and then
 * compare the match ids, the cursor and the calls still open.
 */
import { NetworkFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { Emitter } from '@/core/util/emitter';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import {
  LiveCardUpdate,
  LivePage,
  LiveUpdate,
  MatchSummary,
  PinnedItem,
  WatchList,
} from '@/features/shared/domain/match_summary';

import type { WatchFeed } from '../domain/watch_feed';
import type { WatchRepository } from '../domain/watch_repository';
import { WATCH_POLL_MS, WatchCubit } from './watch_cubit';

const match = (id: string, extra: Record<string, unknown> = {}) => MatchSummary.fromJson({ id, ...extra });
const ids = (list: readonly MatchSummary[]) => list.map((m) => m.id);
const page = (matchIds: string[], next: string | null = null, pinned: PinnedItem[] = []) =>
  new LivePage(
    matchIds.map((id) => match(id)),
    next,
    pinned,
  );
/**
 * The assertion holds because the entry is well formed. Its own id differs from the match id, and
 * its ply is fixed at 3, which the lookup test relies on.
 */
const pinnedMatch = (id: string, matchId: string) =>
  PinnedItem.tryParse({ id, kind: 'match', match: { id: matchId, ply: 3 } })!;

interface Call {
  list: WatchList;
  cursor: string | null;
  reply: (result: Result<LivePage>) => void;
}

/** A repository whose every call waits until the test answers it. */
class HeldRepository implements WatchRepository {
  /**
   * Open calls, oldest first. Answering takes a call out, so the length counts what is still
   * waiting, not what was ever asked.
   */
  readonly calls: Call[] = [];
  live(list: WatchList, options: { cursor?: string | null } = {}): Promise<Result<LivePage>> {
    // A missing cursor is recorded as null, so a first-page request always compares as null.
    return new Promise((resolve) =>
      this.calls.push({ list, cursor: options.cursor ?? null, reply: resolve }),
    );
  }
  /** Answers the oldest open call. */
  async answer(result: Result<LivePage>): Promise<void> {
    // Throws when no call is open, which fails a test that expected a request. The flush lets the
    // cubit handle the reply before the next assertion.
    this.calls.shift()!.reply(result);
    await flushMicrotasks();
  }
}

/**
 * Counts joins and leaves, and leaves a join pending until answerJoin. One resolver is kept, so a
 * second join would replace the first, and answerJoin needs a join before it.
 */
class FakeFeed implements WatchFeed {
  readonly emitter = new Emitter<LiveUpdate>();
  readonly rejoinEmitter = new Emitter<void>();
  joins = 0;
  leaves = 0;
  private settle: ((joined: boolean) => void) | null = null;
  get updates() {
    return this.emitter.stream;
  }
  get rejoins() {
    return this.rejoinEmitter.stream;
  }
  join(): Promise<boolean> {
    this.joins++;
    return new Promise((resolve) => (this.settle = resolve));
  }
  async answerJoin(joined: boolean) {
    this.settle!(joined);
    await flushMicrotasks();
  }
  async leave() {
    this.leaves++;
  }
}

/**
 * Builds a cubit that has not loaded yet. Each lookup id is recorded before the lookup runs; the
 * default lookup finds nothing.
 */
function setUp(lookup: (id: string) => Promise<string | null> = async () => null) {
  const clock = new FakeClock();
  const repo = new HeldRepository();
  const feed = new FakeFeed();
  const lookups: string[] = [];
  const cubit = new WatchCubit(
    repo,
    feed,
    (id) => {
      lookups.push(id);
      return lookup(id);
    },
    { clock },
  );
  return { clock, repo, feed, cubit, lookups };
}

/**
 * Selecting another list sends its own request, while the featured list needs an explicit load.
 * Either way one call is open for the answer below, and none is left afterwards.
 */
async function loaded(list: WatchList, first: LivePage) {
  const s = setUp();
  if (list !== WatchList.featured) {
    void s.cubit.select(list);
  } else void s.cubit.load();
  await s.repo.answer(ok(first));
  return s;
}

const delta = (added: MatchSummary[], removed: string[], updated: LiveCardUpdate[] = []) =>
  new LiveUpdate(added, removed, updated);

describe('WatchCubit polling and the feed', () => {
  // Nothing is asked one millisecond before the interval ends, and one request goes out on the
  // next. The join is still unanswered then, so polling does not wait for it. Once it succeeds,
  // three further intervals pass without a request.
  it('polls every 8 s from the first activation until the join succeeds, then never again', async () => {
    const { clock, repo, feed, cubit } = await loaded(WatchList.featured, page(['a']));
    cubit.setActive(true);
    expect(feed.joins).toBe(1);
    await clock.advance(WATCH_POLL_MS - 1);
    expect(repo.calls).toHaveLength(0);
    await clock.advance(1);
    expect(repo.calls.map((c) => [c.list, c.cursor])).toEqual([[WatchList.featured, null]]);
    await repo.answer(ok(page(['b', 'a'])));
    expect(ids(cubit.state.matches)).toEqual(['b', 'a']);
    await feed.answerJoin(true);
    cubit.setActive(false);
    cubit.setActive(true);
    await clock.advance(WATCH_POLL_MS * 3);
    expect(repo.calls).toHaveLength(0);
    expect(feed.joins).toBe(1);
    // Hidden, the joined feed still delivers.
    cubit.setActive(false);
    feed.emitter.emit(delta([], ['a']));
    expect(ids(cubit.state.matches)).toEqual(['b']);
  });

  // The refusal arrives while hidden, and two intervals stay quiet. Showing the tab starts a fresh
  // interval with one request at its end, and the join count stays at 1.
  it('a join refused while hidden starts no polling until the tab shows again, and is not retried', async () => {
    const { clock, repo, feed, cubit } = await loaded(WatchList.featured, page(['a']));
    cubit.setActive(true);
    cubit.setActive(false);
    await feed.answerJoin(false);
    await clock.advance(WATCH_POLL_MS * 2);
    expect(repo.calls).toHaveLength(0);
    cubit.setActive(true);
    await clock.advance(WATCH_POLL_MS);
    expect(repo.calls).toHaveLength(1);
    expect(feed.joins).toBe(1);
  });

  // Unlike a failed load, which puts its failure in the state, a failed poll leaves no trace, and
  // the cursor c1 still works for paging.
  it('a failed poll changes nothing and shows no failure', async () => {
    const { repo, cubit } = await loaded(WatchList.featured, page(['a'], 'c1'));
    void cubit.poll();
    await repo.answer(err(new NetworkFailure()));
    expect(ids(cubit.state.matches)).toEqual(['a']);
    expect(cubit.state.failure).toBeNull();
    expect(cubit.state.nextCursor).toBe('c1');
  });

  // In the first case f1 and f2 replace a1 and a2, and the null cursor is taken over. In the
  // second, b1 and b2 came from a further page: the poll returns b1 itself, so it is listed once,
  // b2 follows behind, and c2 stays although the poll brought null.
  it.each<[string, boolean, string[], string | null, string[]]>([
    ['only the first page loaded: takes the page cursor, also none', false, ['f1', 'f2'], null, ['f1', 'f2']],
    [
      'after a further page: keeps its cursor and puts the later matches behind',
      true,
      ['f1', 'f2', 'b1'],
      'c2',
      ['f1', 'f2', 'b1', 'b2'],
    ],
  ])('a poll with %s', async (_name, paged, fresh, cursor, expected) => {
    const { repo, cubit } = await loaded(WatchList.featured, page(['a1', 'a2'], 'c1'));
    if (paged) {
      void cubit.loadMore();
      await repo.answer(ok(page(['b1', 'b2'], 'c2')));
    }
    void cubit.poll();
    await repo.answer(ok(page(fresh, null)));
    expect(ids(cubit.state.matches)).toEqual(expected);
    expect(cubit.state.nextCursor).toBe(cursor);
  });

  // A poll is in flight when the cubit closes. Its reply still arrives, but must not reach the
  // state.
  it('close stops the timer, leaves the feed and drops late replies', async () => {
    const { clock, repo, feed, cubit } = await loaded(WatchList.featured, page(['a']));
    cubit.setActive(true);
    await clock.advance(WATCH_POLL_MS);
    await cubit.close();
    await repo.answer(ok(page(['late'])));
    expect(feed.leaves).toBe(1);
    expect(clock.pendingTimers).toBe(0);
    expect(ids(cubit.state.matches)).toEqual(['a']);
  });
});

describe('WatchCubit loading', () => {
  // After the failed page, loadingMore has to be false again, or the second attempt would be
  // ignored. That attempt is the one call left open, and it asks with c1 again.
  it('a load failure keeps what was there; a later page failure keeps the cursor for another try', async () => {
    const { repo, cubit } = await loaded(WatchList.featured, page(['a'], 'c1'));
    void cubit.load();
    await repo.answer(err(new NetworkFailure()));
    expect(ids(cubit.state.matches)).toEqual(['a']);
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
    void cubit.loadMore();
    await repo.answer(err(new NetworkFailure()));
    expect([cubit.state.loadingMore, cubit.state.nextCursor]).toEqual([false, 'c1']);
    void cubit.loadMore();
    expect(repo.calls.map((c) => c.cursor)).toEqual(['c1']);
  });

  // The second call returns without a request because the first is still open. From the reply, b
  // is already listed and is skipped, and the pinned entry of a further page is not taken.
  it('loadMore skips matches already listed and runs once at a time', async () => {
    const { repo, cubit } = await loaded(WatchList.featured, page(['a', 'b'], 'c1'));
    void cubit.loadMore();
    void cubit.loadMore();
    expect(repo.calls).toHaveLength(1);
    await repo.answer(ok(page(['b', 'c'], null, [pinnedMatch('p', 'z')])));
    expect(ids(cubit.state.matches)).toEqual(['a', 'b', 'c']);
    expect(cubit.state.pinned).toEqual([]);
    expect(cubit.state.nextCursor).toBeNull();
  });

  // Taking both calls out of the queue lets the refresh be answered first and the older page last.
  // Its match and its cursor c2 are both dropped, so the next page is asked with c9.
  it('a refresh while a further page loads drops that page; paging works again after the refresh', async () => {
    const { repo, cubit } = await loaded(WatchList.featured, page(['a'], 'c1'));
    void cubit.loadMore();
    void cubit.load();
    const [more, refresh] = repo.calls.splice(0);
    refresh!.reply(ok(page(['r'], 'c9')));
    await flushMicrotasks();
    more!.reply(ok(page(['old'], 'c2')));
    await flushMicrotasks();
    expect(ids(cubit.state.matches)).toEqual(['r']);
    void cubit.loadMore();
    expect(repo.calls.map((c) => c.cursor)).toEqual(['c9']);
  });

  // Selecting empties the list at once, before any reply. The refresh of the former list answers
  // last and must not overwrite the new one.
  it('a reply of the old list after select is dropped', async () => {
    const { repo, cubit } = await loaded(WatchList.featured, page(['a']));
    void cubit.load();
    void cubit.select(WatchList.all);
    expect(cubit.state.matches).toEqual([]);
    const [old, fresh] = repo.calls.splice(0);
    fresh!.reply(ok(page(['n'])));
    await flushMicrotasks();
    old!.reply(ok(page(['o'])));
    await flushMicrotasks();
    expect([cubit.state.list, ids(cubit.state.matches)]).toEqual([WatchList.all, ['n']]);
  });
});

describe('WatchCubit deltas', () => {
  // Although x is featured, it is not added while the load is open, and the reply does not contain
  // it. The removal of a is remembered, so of a and b only b remains.
  it('a delta during a load adds nothing, but the match it removed stays off the load reply', async () => {
    const { repo, cubit } = await loaded(WatchList.featured, page(['a']));
    void cubit.load();
    void cubit.apply(delta([match('x', { featured: true })], ['a']));
    await repo.answer(ok(page(['a', 'b'])));
    expect(ids(cubit.state.matches)).toEqual(['b']);
  });

  // The reply left the service before the game ended, and comes after the feed removed it.
  it.each<[string, (cubit: WatchCubit) => Promise<void>]>([
    ['a refresh', (cubit) => cubit.load()],
    ['a further page', (cubit) => cubit.loadMore()],
    ['a poll', (cubit) => cubit.poll()],
  ])('%s answered after the feed removed a match does not bring it back', async (_name, fetch) => {
    // The list starts with cursor c1 so that the further-page case has something to fetch. The
    // match p was not listed when it was removed, so removals must be remembered for unknown ids
    // too, and must also filter the pinned entries.
    const { repo, cubit } = await loaded(WatchList.featured, page(['a', 'e'], 'c1'));
    void fetch(cubit);
    void cubit.apply(delta([], ['e', 'p']));
    await repo.answer(ok(page(['e', 'b', 'p'], null, [pinnedMatch('1', 'p')])));
    expect(ids(cubit.state.matches)).not.toContain('e');
    expect(ids(cubit.state.matches)).not.toContain('p');
    expect(cubit.state.pinned).toEqual([]);
  });

  // A rejoin fetches the first page even while hidden, since removals may have been missed. Unlike
  // a poll after paging, its reply replaces everything: b and gone2 from the second page go, and
  // c9 becomes the cursor. After close, a rejoin asks for nothing.
  it('a rejoin of the feed fetches the list again: a game that ended while the socket was down goes', async () => {
    const { clock, repo, feed, cubit } = await loaded(WatchList.all, page(['a', 'gone'], 'c1'));
    cubit.setActive(true);
    await feed.answerJoin(true);
    void cubit.loadMore();
    await repo.answer(ok(page(['b', 'gone2'], null)));
    cubit.setActive(false);
    feed.rejoinEmitter.emit();
    expect(repo.calls.map((c) => [c.list, c.cursor])).toEqual([[WatchList.all, null]]);
    await repo.answer(ok(page(['a'], 'c9')));
    expect(ids(cubit.state.matches)).toEqual(['a']);
    expect(cubit.state.nextCursor).toBe('c9');
    // Still following: no polling starts.
    cubit.setActive(true);
    await clock.advance(WATCH_POLL_MS * 2);
    expect(repo.calls).toHaveLength(0);
    await cubit.close();
    feed.rejoinEmitter.emit();
    expect(repo.calls).toHaveLength(0);
  });

  // Featured takes just the flagged f and puts it at the end. All takes both and sorts by viewers:
  // f 9, n 5, b 2, then a. Clubs adds nothing itself and polls once instead. The repeated a is not
  // listed twice.
  it.each([
    [WatchList.featured, ['a', 'b', 'f'], 0],
    [WatchList.all, ['f', 'n', 'b', 'a'], 0],
    [WatchList.clubs, ['a', 'b'], 1],
  ])('on %s new matches give %j and %i polls', async (list, expected, polls) => {
    const first = new LivePage([match('a', { viewers: 1 }), match('b', { viewers: 2 })], null, []);
    const { repo, cubit } = await loaded(list, first);
    void cubit.apply(
      delta([match('n', { viewers: 5 }), match('f', { featured: true, viewers: 9 }), match('a')], []),
    );
    expect(ids(cubit.state.matches)).toEqual(expected);
    expect(repo.calls).toHaveLength(polls);
  });

  // The update carries no ply, just a count: b goes from 2 to 7 and passes a with 5.
  it('on All a delta that only changes viewer counts reorders by viewers', async () => {
    const first = new LivePage([match('a', { viewers: 5 }), match('b', { viewers: 2 })], null, []);
    const { cubit } = await loaded(WatchList.all, first);
    void cubit.apply(delta([], [], [new LiveCardUpdate('b', null, 7)]));
    expect(cubit.state.matches.map((m) => [m.id, m.viewers])).toEqual([
      ['b', 7],
      ['a', 5],
    ]);
  });

  // The removal goes by match id p1, not by the entry's own id 1. The pinned tournament has no
  // such match and stays.
  it('a removed pinned match drops the entry and the listed match', async () => {
    const tournament = PinnedItem.tryParse({ id: 't', kind: 'tournament', tournament: { id: 't1' } })!;
    const { cubit } = await loaded(
      WatchList.featured,
      page(['p1', 'a'], null, [pinnedMatch('1', 'p1'), tournament]),
    );
    void cubit.apply(delta([], ['p1']));
    expect(ids(cubit.state.matches)).toEqual(['a']);
    expect(cubit.state.pinned.map((p) => p.id)).toEqual(['t']);
  });

  // Match a is already at ply 4, so its update asks for no lookup but still sets 9 viewers. For p1
  // at ply 3, the update to 2 is older and asks for none, and the one to 5 does. One lookup fills
  // both copies.
  it('a new ply for a match both pinned and listed gives one lookup, whose text reaches both; an equal ply none', async () => {
    const s = setUp(async (id) => (id === 'p1' ? 'W:W21:B1' : null));
    void s.cubit.load();
    await s.repo.answer(
      ok(new LivePage([match('p1', { ply: 3 }), match('a', { ply: 4 })], null, [pinnedMatch('1', 'p1')])),
    );
    void s.cubit.apply(
      delta(
        [],
        [],
        [new LiveCardUpdate('a', 4, 9), new LiveCardUpdate('p1', 2, null), new LiveCardUpdate('p1', 5, null)],
      ),
    );
    await flushMicrotasks();
    expect(s.lookups).toEqual(['p1']);
    const listed = s.cubit.state.matches.find((m) => m.id === 'p1')!;
    expect([listed.ply, listed.fen]).toEqual([5, 'W:W21:B1']);
    expect(s.cubit.state.pinned[0]!.match!.fen).toBe('W:W21:B1');
    expect(s.cubit.state.matches.find((m) => m.id === 'a')!.viewers).toBe(9);
  });
});

describe('WatchState derived lists', () => {
  // The same three unflagged matches give a hero on Featured, where a then leaves the grid, but
  // none on All.
  it.each([
    [
      'featured: the first listed match is the hero even without its flag',
      WatchList.featured,
      'a',
      ['b', 'c'],
    ],
    ['all without a featured match: no hero, everything on the grid', WatchList.all, null, ['a', 'b', 'c']],
  ])('%s', async (_name, list, hero, grid) => {
    const { cubit } = await loaded(list, page(['a', 'b', 'c']));
    expect(cubit.state.hero?.id ?? null).toBe(hero);
    expect(ids(cubit.state.grid)).toEqual(grid);
  });

  // p comes first in the list, yet its pinned entry keeps it out of both places. The flag makes f
  // the hero although a stands before it, which leaves a alone on the grid.
  it('a pinned match is neither hero nor on the grid; the featured one on All is the hero', async () => {
    const first = new LivePage([match('p'), match('a'), match('f', { featured: true })], null, [
      pinnedMatch('1', 'p'),
    ]);
    const { cubit } = await loaded(WatchList.all, first);
    expect([cubit.state.hero?.id, ids(cubit.state.grid)]).toEqual(['f', ['a']]);
  });
});
