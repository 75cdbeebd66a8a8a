/*
 * Exercises GemStoreCubit against a fake platform store and a fake repository, with a real
 * WalletCubit taking the credited balances. Each test builds its own set through setup, scripts
 * the replies to verifyIap, then buys, delivers or restores purchases. The checks cover the
 * cubit's state, the wallet and the purchases the fake store still holds as unfinished. Reports
 * from the store arrive in microtasks, so tests flush those before reading results. A last group
 * covers how GemStoreState.copyWith treats nulls.
 */
import { NetworkFailure, ServerFailure, StoreBillingFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';

import { FakeStoreBilling, memoryKnobs } from '../data/fake_store_billing';
import { FakeStoreRepository } from '../data/testing/fake_store_repository';
import { Offer } from '../domain/offer';
import { accountMarker, StorePurchase, StorePurchaseStatus } from '../domain/store_billing';
import { IapGrant } from '../domain/store_repository';
import { Wallet } from '../domain/wallet';
import { GemStoreCubit, GemStoreState } from './gem_store_cubit';
import { WalletCubit } from './wallet_cubit';

const PACK = Offer.fromJson({
  id: 'gems-100',
  kind: 'gem_pack',
  title: { en: '100 gems', sw: 'Almasi 100' },
  gems: 100,
  price: { currency: 'iap', product_id: 'g100' },
});
const gems = (n: number) => new Wallet(0, n, 0, 0);
/**
 * The granted amount stays at 100 whatever n is; n sets the wallet's balance after the grant. So
 * grant(300, true) is a pack of 100 with 300 gems in the wallet.
 */
const grant = (n: number, again = false) => new IapGrant(gems(n), 100, [], again);
/**
 * Filled in beforeAll because the marker is computed asynchronously; read it inside tests or
 * helpers, since it is still empty while the describe bodies run.
 */
let P1 = '';
beforeAll(async () => {
  P1 = await accountMarker('p1');
});
/**
 * The default account is evaluated at each call, by which time P1 is set. Passing null keeps null
 * and gives a purchase without a marker.
 */
const paid = (token: string, account: string | null = P1) =>
  new StorePurchase('g100', StorePurchaseStatus.purchased, token, token, null, account);

function setup(options: { knobs?: Parameters<typeof memoryKnobs>[0]; player?: string | null } = {}) {
  const knobs = memoryKnobs(options.knobs ?? {});
  // Reports are queued rather than run inside the call that causes them, so an outcome may land
  // after buy has returned.
  const billing = new FakeStoreBilling(knobs, (report) => queueMicrotask(report));
  const store = new FakeStoreRepository();
  const wallet = new WalletCubit(store, new FakeClock());
  // The cubit reads the player through a closure, so a test can change who.player midway. An
  // explicit null means nobody is signed in; leaving it out means p1.
  const who = { player: options.player === undefined ? 'p1' : options.player };
  const cubit = new GemStoreCubit(billing, store, wallet, () => who.player);
  // A function, so that each call reads the fake store's present list instead of a copy taken at
  // setup.
  const unfinished = () => billing.knobs().unfinished ?? [];
  return { billing, store, wallet, cubit, who, unfinished };
}

async function ready(cubit: GemStoreCubit): Promise<void> {
  await cubit.loadProducts(['g100']);
}

describe('GemStoreCubit', () => {
  // An empty unfinished list is the proof of consumption, and seq at 1 shows that crediting and
  // consuming count as one outcome together.
  it('buys, has the purchase credited, then consumes it, and raises seq once', async () => {
    const { store, wallet, cubit, unfinished } = setup();
    store.answer('verifyIap', ok(grant(100)));
    await ready(cubit);
    expect(await cubit.buy(PACK)).toBe(true);
    await flushMicrotasks();
    expect(cubit.state.lastGrant?.grantedGems).toBe(100);
    expect(cubit.state).toMatchObject({ buying: null, failure: null, seq: 1 });
    expect(cubit.state.verifying.size).toBe(0);
    expect(wallet.state.wallet?.gems).toBe(100);
    expect(wallet.state.purchases).toBe(1);
    expect(unfinished()).toEqual([]);
  });

  // The token comes three times, twice in one batch and once in a second, while the held reply
  // keeps the first verification open.
  it('verifies a token delivered twice while its verification runs only once', async () => {
    const { billing, store, cubit } = setup();
    const held = store.hold('verifyIap');
    billing.deliver([paid('t1'), paid('t1')]);
    billing.deliver([paid('t1')]);
    await flushMicrotasks();
    expect(cubit.state.busyWith('g100')).toBe(true);
    held.resolve(ok(grant(100)));
    await flushMicrotasks();
    expect(store.count('verifyIap')).toBe(1);
  });

  // The balance of 300 is taken over, yet purchases stays 0, so a repeated credit is not counted
  // as a new purchase.
  it('takes "already processed" as the current wallet, not a new purchase, and consumes it', async () => {
    const { billing, store, wallet, cubit } = setup({
      knobs: { unfinished: [{ product_id: 'g100', token: 't1', account: P1 }] },
    });
    store.answer('verifyIap', ok(grant(300, true)));
    await cubit.restorePending();
    expect(wallet.state.wallet?.gems).toBe(300);
    expect(wallet.state.purchases).toBe(0);
    expect(cubit.state.lastGrant?.alreadyProcessed).toBe(true);
    expect(billing.knobs().unfinished).toEqual([]);
  });

  // A refusal of the receipt itself is final: the purchase is consumed, so the later
  // restorePending finds nothing and the count stays at 1.
  it('consumes an invalid receipt and never verifies it again', async () => {
    const { store, cubit, unfinished } = setup();
    store.answer('verifyIap', err(new ServerFailure('no', { code: 'invalid_receipt' })));
    await ready(cubit);
    await cubit.buy(PACK);
    await flushMicrotasks();
    expect(cubit.state.failure).toBeInstanceOf(ServerFailure);
    expect(cubit.state.seq).toBe(1);
    expect(unfinished()).toEqual([]);
    await cubit.restorePending();
    expect(store.count('verifyIap')).toBe(1);
  });

  // The first reply fails and the second credits. The store's flow opens once while verifyIap runs
  // twice, which keeps a player from paying again for a pack already paid for. The second buy
  // needs no flush, as its promise covers the verification.
  it('offline: the purchase stays pending and the next buy of the pack verifies it instead of a new flow', async () => {
    const { billing, store, wallet, cubit, unfinished } = setup();
    const buys = jest.spyOn(billing, 'buy');
    store.answer('verifyIap', err(new NetworkFailure()), ok(grant(100)));
    await ready(cubit);
    await cubit.buy(PACK);
    await flushMicrotasks();
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
    expect(unfinished()).toHaveLength(1);
    expect(await cubit.buy(PACK)).toBe(true);
    expect(buys).toHaveBeenCalledTimes(1);
    expect(store.count('verifyIap')).toBe(2);
    expect(wallet.state.wallet?.gems).toBe(100);
    expect(unfinished()).toEqual([]);
  });

  // With seq left at 0, a view that noted 0 at its press sees no outcome and goes back to offering
  // the pack.
  it('a flow the player cancels clears buying without a failure or a new seq', async () => {
    const { cubit } = setup({ knobs: { next: 'canceled' } });
    await ready(cubit);
    await cubit.buy(PACK);
    await flushMicrotasks();
    expect(cubit.state).toMatchObject({ buying: null, failure: null, seq: 0 });
  });

  // The credit comes first, so a failed finish costs the player nothing. The retry is answered as
  // already processed, and purchases stays at 1 rather than counting the same payment twice.
  it('a refused consumption after the credit keeps the gems, says the store could not finish and leaves it for the next sign-in', async () => {
    const { billing, store, wallet, cubit, unfinished } = setup({ knobs: { refuse_finish: true } });
    store.answer('verifyIap', ok(grant(100)), ok(grant(100, true)));
    await ready(cubit);
    await cubit.buy(PACK);
    await flushMicrotasks();
    expect(wallet.state.wallet?.gems).toBe(100);
    expect(cubit.state.failure).toEqual(new StoreBillingFailure('The store could not finish.'));
    expect(unfinished()).toHaveLength(1);
    billing.setKnobs({ refuse_finish: false });
    await cubit.restorePending();
    expect(cubit.state.lastGrant?.alreadyProcessed).toBe(true);
    expect(wallet.state.purchases).toBe(1);
    expect(unfinished()).toEqual([]);
  });

  it('signing out mid-verification drops its reply', async () => {
    const { billing, store, wallet, cubit } = setup();
    const held = store.hold('verifyIap');
    billing.deliver([paid('t1')]);
    cubit.reset();
    const before = cubit.state;
    held.resolve(ok(grant(100)));
    await flushMicrotasks();
    // toBe compares identity: the late reply must not emit even an equal copy of the state, nor
    // fill the wallet of whoever signs in next.
    expect(cubit.state).toBe(before);
    expect(cubit.state.verifying.size).toBe(0);
    expect(wallet.state.wallet).toBeNull();
  });

  it('asks the store only for products it does not know, and for availability again when it said no', async () => {
    const { billing, cubit } = setup();
    const products = jest.spyOn(billing, 'products');
    const available = jest.spyOn(billing, 'available');
    await cubit.loadProducts(['g100']);
    await cubit.loadProducts(['g100', 'g500']);
    // The second call names both products but passes on just g500, since g100 is known by then.
    expect(products.mock.calls.map(([ids]) => [...ids])).toEqual([['g100'], ['g500']]);
    await cubit.loadProducts(['g100']);
    expect(available).toHaveBeenCalledTimes(1);

    // A yes is remembered, but a no is asked again on each load, so a store that becomes available
    // later can be noticed.
    const off = setup({ knobs: { available: false } });
    const asked = jest.spyOn(off.billing, 'available');
    await off.cubit.loadProducts(['g100']);
    await off.cubit.loadProducts(['g100']);
    expect(asked).toHaveBeenCalledTimes(2);
    expect(off.cubit.state.available).toBe(false);
  });

  // With p2 signed in, the unmarked purchase is verified and p1's stays. With nobody signed in the
  // count remains 1, and once p1 is in it reaches 2 and the list empties.
  it("leaves another player's purchase alone until its owner signs in; one without a marker is whoever's is in", async () => {
    const { store, cubit, who, unfinished } = setup({
      player: 'p2',
      knobs: {
        unfinished: [
          { product_id: 'g100', token: 'mine', account: P1 },
          { product_id: 'g100', token: 'unmarked', account: null },
        ],
      },
    });
    store.answer('verifyIap', ok(grant(100)));
    await cubit.restorePending();
    expect(store.calls).toEqual(['verifyIap g100']);
    expect(unfinished().map((p) => p.token)).toEqual(['mine']);

    who.player = null;
    cubit.reset();
    await cubit.restorePending();
    expect(store.count('verifyIap')).toBe(1);

    who.player = 'p1';
    await cubit.restorePending();
    expect(store.count('verifyIap')).toBe(2);
    expect(unfinished()).toEqual([]);
  });
});

describe('GemStoreState.copyWith', () => {
  it('takes the availability and the last grant as values and keeps them on a null', () => {
    const shown = new GemStoreState().copyWith({
      available: true,
      lastGrant: grant(50),
      buying: () => 'gems_50',
    });
    // Null means "keep" for available and lastGrant, so copyWith cannot clear them. The buying
    // field is passed as a function, which lets a returned null clear it while leaving it out can
    // mean no change.
    const next = shown.copyWith({ available: null, lastGrant: null, buying: () => null });
    expect([next.available, next.lastGrant?.wallet.gems, next.buying]).toEqual([true, 50, null]);
  });
});
