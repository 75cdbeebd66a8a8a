/*
 * Runs the ledger cubit against a fake repository that replays queued answers in order and records
 * each request as "ledger" or "ledger" plus its cursor. Tests therefore check two things: the
 * state the cubit ends in and the requests it made to get there. A held answer keeps one request
 * in flight while another call is made, which is how overlapping loads are staged. The "follow"
 * group swaps the wallet for a small emitter, and the last group covers the state's copy rules.
 */
import { NetworkFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { Emitter } from '@/core/util/emitter';
import { flushMicrotasks } from '@/core/util/fake_clock';

import { FakeStoreRepository } from '../data/testing/fake_store_repository';
import { LedgerPage, Wallet } from '../domain/wallet';
import { LedgerCubit, LedgerState } from './ledger_cubit';
import { WalletState } from './wallet_cubit';

/**
 * Pages go through fromJson, so the reading of the cursor is tested as well: the empty
 * `next_cursor` of a last page has to come out as null.
 */
const page = (ids: string[], cursor: string | null = null) =>
  LedgerPage.fromJson({ entries: ids.map((id) => ({ id, delta: 5 })), next_cursor: cursor });
const ids = (cubit: LedgerCubit) => cubit.state.entries.map((e) => e.id);

describe('LedgerCubit', () => {
  // Entry b arrives on both of the first two pages and is dropped the second time by its id. The
  // third page ends the list, so the fourth more() returns before it reaches the repository and
  // the calls stay at three.
  it('adds the entries of later pages once each, until a page without a cursor', async () => {
    const repo = new FakeStoreRepository().answer(
      'ledger',
      ok(page(['a', 'b'], 'b')),
      ok(page(['b', 'c'], 'c')),
      ok(page(['d'], '')),
    );
    const cubit = new LedgerCubit(repo);
    await cubit.refresh();
    await cubit.more();
    await cubit.more();
    expect(ids(cubit)).toEqual(['a', 'b', 'c', 'd']);
    expect(cubit.state.nextCursor).toBeNull();
    await cubit.more();
    expect(repo.calls).toEqual(['ledger', 'ledger b', 'ledger c']);
  });

  it('asks for nothing more while a page is loading or without a cursor', async () => {
    const repo = new FakeStoreRepository().answer('ledger', ok(page(['a'], 'a')), ok(page(['b'], 'b')));
    const cubit = new LedgerCubit(repo);
    // Before the first refresh the cursor is null, so there is nothing to ask with.
    await cubit.more();
    expect(repo.calls).toEqual([]);
    await cubit.refresh();
    const held = repo.hold<LedgerPage>('ledger');
    // Not awaited on purpose: more() sets `loading` before its first await, so the call on the
    // next line finds it true and returns at once.
    const first = cubit.more();
    await cubit.more();
    held.resolve(ok(page(['b'], 'b')));
    await first;
    expect(repo.calls).toEqual(['ledger', 'ledger a']);
    expect(ids(cubit)).toEqual(['a', 'b']);
  });

  // The later page starts under generation 1 and the second refresh raises it to 2, so the held
  // answer is discarded when it lands. Without that check b would be appended after "new" and the
  // cursor "n" overwritten.
  it('a refresh during a later page wins: that page lands nowhere', async () => {
    const repo = new FakeStoreRepository().answer('ledger', ok(page(['a'], 'a')), ok(page(['new'], 'n')));
    const cubit = new LedgerCubit(repo);
    await cubit.refresh();
    const held = repo.hold<LedgerPage>('ledger');
    const more = cubit.more();
    await cubit.refresh();
    held.resolve(ok(page(['b'], 'b')));
    await more;
    expect(ids(cubit)).toEqual(['new']);
    expect(cubit.state.nextCursor).toBe('n');
    expect(cubit.state.loading).toBe(false);
  });

  // `loaded` is what separates an empty history from one that never arrived; the entries are empty
  // in both cases.
  it('an empty first page is loaded and empty; a failed first page is not loaded', async () => {
    const cubit = new LedgerCubit(new FakeStoreRepository().answer('ledger', ok(page([]))));
    await cubit.refresh();
    expect([cubit.state.loaded, cubit.state.entries, cubit.state.nextCursor]).toEqual([true, [], null]);
    const failing = new LedgerCubit(new FakeStoreRepository().answer('ledger', err(new NetworkFailure())));
    await failing.refresh();
    expect([failing.state.loaded, failing.state.loading]).toEqual([false, false]);
    expect(failing.state.failure).toBeInstanceOf(NetworkFailure);
  });

  // The failure path copies the state without touching the cursor, so the retry sends "ledger a"
  // again. The old failure goes as soon as the retry starts.
  it('a failed later page keeps the entries and the cursor, so the same page is asked again', async () => {
    const repo = new FakeStoreRepository().answer(
      'ledger',
      ok(page(['a'], 'a')),
      err(new NetworkFailure()),
      ok(page(['b'])),
    );
    const cubit = new LedgerCubit(repo);
    await cubit.refresh();
    await cubit.more();
    expect([ids(cubit), cubit.state.nextCursor]).toEqual([['a'], 'a']);
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
    await cubit.more();
    expect(ids(cubit)).toEqual(['a', 'b']);
    expect(cubit.state.failure).toBeNull();
    expect(repo.calls).toEqual(['ledger', 'ledger a', 'ledger a']);
  });

  it('a failed refresh keeps what is shown', async () => {
    const cubit = new LedgerCubit(
      new FakeStoreRepository().answer('ledger', ok(page(['a'], 'a')), err(new NetworkFailure())),
    );
    await cubit.refresh();
    await cubit.refresh();
    expect([ids(cubit), cubit.state.loaded, cubit.state.nextCursor]).toEqual([['a'], true, 'a']);
  });

  describe('follow', () => {
    const wallet = (gems: number) => new Wallet(100, gems, 0, 500);
    // Has just what follow() reads. A push goes to the stream and leaves `state` at the first
    // wallet, so follow() has to remember the latest balances itself.
    const holder = (first: Wallet | null) => {
      const states = new Emitter<WalletState>();
      return {
        state: new WalletState(first),
        stream: states,
        push: (w: Wallet | null) => states.emit(new WalletState(w)),
      };
    };

    // The last column counts ledger reads including the opening refresh, so 1 means the pushes
    // caused none.
    it.each([
      ['a top-up changes the known balances', wallet(0), [wallet(250)], 2],
      ['the same balances read again', wallet(0), [wallet(0), wallet(0)], 1],
      ['the first balances of a page opened without them', null, [wallet(0)], 1],
      ['a change after the first balances arrived', null, [wallet(0), wallet(250)], 2],
      ['a wallet cleared at sign-out', wallet(0), [null], 1],
    ])('%s', async (_, first, pushed, reads) => {
      const repo = new FakeStoreRepository().answer('ledger', ok(page(['a'])), ok(page(['top-up', 'a'])));
      const cubit = new LedgerCubit(repo);
      await cubit.refresh();
      const w = holder(first);
      cubit.follow(w);
      for (const next of pushed) w.push(next);
      // follow() starts its refresh without awaiting it, so the reads are complete only after the
      // queued promises have run.
      await flushMicrotasks();
      expect(repo.calls).toHaveLength(reads);
      if (reads === 2) expect(ids(cubit)).toEqual(['top-up', 'a']);
    });

    it('stops with its unsubscribe and with the page', async () => {
      const repo = new FakeStoreRepository().answer('ledger', ok(page(['a'])));
      const cubit = new LedgerCubit(repo);
      const w = holder(wallet(0));
      const stop = cubit.follow(w);
      stop();
      w.push(wallet(1));
      const again = new LedgerCubit(repo);
      again.follow(w);
      // This second cubit also starts from wallet(0), so wallet(2) counts as a change for it and
      // closing is all that prevents a read.
      await again.close();
      w.push(wallet(2));
      await flushMicrotasks();
      expect(repo.calls).toEqual([]);
    });
  });
});

describe('LedgerState.copyWith', () => {
  it('is told on every copy whether a load runs, and always keeps whether a page has arrived', () => {
    // Loaded and loading are both true here, so the copy below shows one changing while the other
    // stays.
    const shown = new LedgerState([], 'c1', true, true, null);
    // @ts-expect-error: a copy must say whether a load is running
    const untold = (): LedgerState => shown.copyWith({ nextCursor: () => null });
    // The function is never called; the type check of its body is the test, and this line merely
    // uses it.
    expect(untold).toBeInstanceOf(Function);
    const next = shown.copyWith({ loading: false, nextCursor: () => null });
    expect([next.loading, next.loaded, next.nextCursor]).toEqual([false, true, null]);
  });
});
