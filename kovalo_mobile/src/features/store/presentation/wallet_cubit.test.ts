/*
 * Drives WalletCubit with a scripted store and a hand-moved clock, checking which coins it shows
 * as a match's gain and how many reads it spends on finding them. A test queues wallets, loads the
 * first as the baseline where one is needed, then ends a match and moves time past the looks at 0,
 * 2 and 7 s. Read counts matter as much as state, since they reveal looks that were cancelled or
 * not scheduled. Other cases hold a reply open to put a reset or a reported wallet in front of it.
 */
import { NetworkFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';

import { FakeStoreRepository } from '../data/testing/fake_store_repository';
import { Wallet } from '../domain/wallet';
import { WalletCubit, WalletState } from './wallet_cubit';

const wallet = (coins: number) => new Wallet(coins, 0, 0, 0);

/** Answers each read with the next of its wallets (the last one repeats). */
class ScriptedStore extends FakeStoreRepository {
  constructor(answers: Result<Wallet>[]) {
    super();
    this.answer('wallet', ...answers);
  }
  /**
   * Includes the load made in endedAfter, so a test using that helper starts at 1.
   */
  get reads(): number {
    return this.count('wallet');
  }
}

/**
 * Loads once without ending a match: the first scripted wallet becomes the baseline, and the next
 * answer goes to the look at 0 s.
 */
async function endedAfter(store: ScriptedStore, clock: FakeClock): Promise<WalletCubit> {
  const cubit = new WalletCubit(store, clock);
  await cubit.load();
  return cubit;
}

describe('WalletCubit.matchEnded', () => {
  // The columns are the wallets in read order, the expected gain and the expected reads. In the
  // third row the looks at 0 and 2 s still see 100 and the one at 7 s sees 140, which gives 40
  // after 4 reads.
  it.each([
    ['credited at once', [100, 130], 30, 2],
    ['credited after 2 s', [100, 100, 125], 25, 3],
    ['credited after 7 s', [100, 100, 100, 140], 40, 4],
    ['never credited', [100, 100, 100, 100, 100], 0, 4],
  ])('%s: the chip shows what the coins grew by', async (_name, coins, shown, reads) => {
    const clock = new FakeClock();
    const store = new ScriptedStore(coins.map((c) => ok(wallet(c))));
    const cubit = await endedAfter(store, clock);
    await cubit.matchEnded('m1');
    // 10 s goes past the last look at 7 s, so 4 reads in the last row also show that the looks
    // stop there.
    await clock.advance(10_000);
    // A look started by the timer is awaited by nobody; its read has to settle before the state is
    // checked.
    await flushMicrotasks();
    expect(cubit.state.matchCoins).toBe(shown);
    expect(store.reads).toBe(reads);
  });

  it('does not count the same match again when the result sheet opens once more', async () => {
    const clock = new FakeClock();
    const store = new ScriptedStore([ok(wallet(100)), ok(wallet(130))]);
    const cubit = await endedAfter(store, clock);
    await cubit.matchEnded('m1');
    expect(cubit.state.matchCoins).toBe(30);
    // Counting again would compare 130 with 130 and hide the coins the game earned.
    await cubit.matchEnded('m1');
    await clock.advance(10_000);
    expect(cubit.state.matchCoins).toBe(30);
    expect(store.reads).toBe(2);
    // The next match is counted afresh.
    await cubit.matchEnded('m2');
    // The script has run out and repeats 130, so m2 compares 130 with a baseline of 130.
    expect(cubit.state.matchCoins).toBe(0);
  });

  it('stops its look-ups at sign-out and keeps nothing of the old player', async () => {
    const clock = new FakeClock();
    const store = new ScriptedStore([ok(wallet(100)), ok(wallet(100)), ok(wallet(500))]);
    const cubit = await endedAfter(store, clock);
    await cubit.matchEnded('m1');
    cubit.reset();
    await clock.advance(10_000);
    // The load and the look at 0 s. The 500 left in the script is not fetched because reset
    // cancelled the 2 s timer.
    expect(store.reads).toBe(2);
    expect(cubit.state.wallet).toBeNull();
    expect(cubit.state.matchCoins).toBe(0);
  });

  it('a failed read keeps the wallet shown and stores the failure', async () => {
    const store = new ScriptedStore([ok(wallet(100)), err(new NetworkFailure())]);
    const cubit = await endedAfter(store, new FakeClock());
    await cubit.load();
    expect(cubit.state.wallet).toEqual(wallet(100));
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
  });
});

describe('WalletCubit', () => {
  it('reads once after a match when no wallet was known, and shows no gain', async () => {
    const clock = new FakeClock();
    const store = new ScriptedStore([ok(wallet(120)), ok(wallet(200))]);
    const cubit = new WalletCubit(store, clock);
    await cubit.matchEnded('m1');
    await clock.advance(10_000);
    expect(store.reads).toBe(1);
    // Without a baseline, 120 cannot be split into old and earned coins, so no gain is claimed and
    // no second look is scheduled.
    expect(cubit.state.matchCoins).toBe(0);
    expect(cubit.state.wallet).toEqual(wallet(120));
  });

  it('each match end counts from the coins known at that moment', async () => {
    const clock = new FakeClock();
    const store = new ScriptedStore([ok(wallet(120)), ok(wallet(120)), ok(wallet(130)), ok(wallet(150))]);
    const cubit = await endedAfter(store, clock);
    await cubit.matchEnded('m1');
    expect(cubit.state.matchCoins).toBe(0);
    await clock.advance(2_000);
    await flushMicrotasks();
    // 130 > 120: the first match showed 10; a second one ends and counts from 130.
    expect(cubit.state.matchCoins).toBe(10);
    await cubit.matchEnded('m2');
    // 150 - 130; measured from the first baseline of 120 it would be 30.
    expect(cubit.state.matchCoins).toBe(20);
    expect(store.reads).toBe(4);
  });

  it('cancels the pending look when the next match ends, so only the new schedule reads', async () => {
    const clock = new FakeClock();
    const store = new ScriptedStore([ok(wallet(120))]);
    const cubit = await endedAfter(store, clock);
    await cubit.matchEnded('m1');
    await clock.advance(2_000);
    await flushMicrotasks();
    expect(store.reads).toBe(3);
    // The 5 s look of m1 is pending: m2 cancels it and reads at 0, 2 and 7 s of its own.
    await clock.advance(1_000);
    await cubit.matchEnded('m2');
    await clock.advance(20_000);
    await flushMicrotasks();
    // 3 reads up to m2 plus 3 of its own. A look checks its match generation only after its load,
    // so a timer of m1 left running would make 7.
    expect(store.reads).toBe(6);
  });

  it('a reset while a read is in flight drops its reply and stops the looks', async () => {
    const clock = new FakeClock();
    const store = new ScriptedStore([ok(wallet(120))]);
    const cubit = await endedAfter(store, clock);
    // Held after the first load has finished, so it is the read of matchEnded that waits.
    const held = store.hold<Wallet>('wallet');
    const ended = cubit.matchEnded('m1');
    cubit.reset();
    // The generation moved in reset, so load returns before it can emit the 999, and the look then
    // ends without setting a timer.
    held.resolve(ok(wallet(999)));
    await ended;
    await clock.advance(10_000);
    expect(cubit.state).toEqual(new WalletState());
    expect(store.reads).toBe(2);
  });

  it('counts purchases only when the update says so', async () => {
    const cubit = new WalletCubit(new ScriptedStore([ok(wallet(10))]), new FakeClock());
    cubit.update(wallet(50), true);
    cubit.update(wallet(60), true);
    cubit.update(wallet(70));
    expect(cubit.state.purchases).toBe(2);
    expect(cubit.state.wallet).toEqual(wallet(70));
  });

  it.each<[string, Result<Wallet>]>([
    ['an older balance', ok(wallet(250))],
    ['a failure', err(new NetworkFailure())],
  ])("a receipt reported while a read is out wins over the read's answer: %s", async (_name, answer) => {
    const store = new ScriptedStore([ok(wallet(250))]);
    const cubit = new WalletCubit(store, new FakeClock());
    const held = store.hold<Wallet>('wallet');
    const loading = cubit.load();
    // Raises the update counter above the value load remembered, which makes the held answer
    // outdated, be it a wallet or a failure.
    cubit.update(wallet(150), true);
    held.resolve(answer);
    await loading;
    expect(cubit.state.wallet).toEqual(wallet(150));
    expect(cubit.state.failure).toBeNull();
    expect(cubit.state.loading).toBe(false);
    // A read that starts after the receipt is the service's word again.
    await cubit.load();
    expect(cubit.state.wallet).toEqual(wallet(250));
  });
});

describe('WalletState.copyWith', () => {
  it('takes the wallet as a value and keeps it on a null; the failure clears by function', () => {
    const shown = new WalletState().copyWith({ wallet: wallet(7), failure: () => new NetworkFailure() });
    // The two nulls act differently: a null wallet falls back to the 7 already there, while a
    // function returning null empties the failure.
    const next = shown.copyWith({ wallet: null, failure: () => null });
    expect([next.wallet?.coins, next.failure]).toEqual([7, null]);
  });
});
