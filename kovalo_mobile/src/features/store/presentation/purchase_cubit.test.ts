/*
 * Pins down how store failures turn into purchase problems, then drives `PurchaseCubit` from the
 * press to equipping and checks its state and the calls it makes. The store is a fake whose
 * replies are queued with `answer` or kept open with `hold`, the packs resolve by hand, and the
 * wallet and lost-purchase holders are the real classes. Several cases let the page close or the
 * player sign out while a reply is pending, because the two must end differently. The order of
 * recorded store calls is the main evidence for which reads follow an answer.
 */
import { AuthFailure, NetworkFailure, ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { FakeClock, flushMicrotasks } from '@/core/util/fake_clock';
import type { LoadedPack } from '@/features/skins/domain/pack_manifest';
import type { PackRef } from '@/features/skins/domain/pack_ref';
import { Loadout } from '@/features/skins/domain/skin_item';
import type { SkinPackRepository } from '@/features/skins/domain/skin_pack_repository';

import { FakeStoreRepository } from '../data/testing/fake_store_repository';
import { Offer } from '../domain/offer';
import { PurchaseReceipt } from '../domain/store_repository';
import { Currency, Price, Wallet } from '../domain/wallet';
import { LostPurchases } from './lost_purchases';
import { PurchaseCubit, PurchasePhase, PurchaseState } from './purchase_cubit';
import {
  AlreadyOwned,
  InsufficientFunds,
  LimitReached,
  NegativeBalance,
  OfferUnavailable,
  PriceChanged,
  PurchaseFailed,
  PurchaseLost,
  PurchaseProblem,
} from './purchase_problem';
import { WalletCubit } from './wallet_cubit';

/**
 * The pack id is what `download` tells packs apart by, so two items with the same `pack` stand for
 * one download and two different ones for two.
 */
const item = (id: string, pack: string, owned = false) => ({
  id,
  slot: 'board',
  pack,
  owned,
  name: { en: id, sw: id },
});
/**
 * The overrides are spread last and replace whole fields: passing `price: { currency: 'coins' }`
 * drops the default amount of 100 and gives an offer without a known price.
 */
const offerOf = (json: Record<string, unknown> = {}) =>
  Offer.fromJson({
    id: 'kanga',
    kind: 'bundle',
    title: { en: 'Kanga', sw: 'Kanga' },
    price: { currency: 'coins', amount: 100 },
    items: [item('a', 'kanga'), item('b', 'kanga')],
    ...json,
  });
/**
 * `coins` is the balance after the purchase, as the receipt's wallet reports it, and not the
 * amount paid.
 */
const receipt = (coins = 400) =>
  PurchaseReceipt.fromJson({
    purchase: { id: 'p1', offer_id: 'kanga', currency: 'coins', amount: 100 },
    wallet: { coins },
    granted: [item('a', 'kanga')],
  });
/**
 * Without details the failure carries null, which `PurchaseProblem.from` reads as an empty object.
 */
const refusal = (code: string, details?: Record<string, unknown>) =>
  err(new ServerFailure('no', { code, details: details ?? null }));

/**
 * Pack repository whose loads stay pending until a test calls the resolver stored in `done`. Both
 * maps are keyed by pack id, so loading the same pack again replaces its resolver and a retry has
 * to be finished through the new one.
 */
class Packs implements SkinPackRepository {
  readonly loads: string[] = [];
  readonly reports = new Map<string, (v: number) => void>();
  readonly done = new Map<string, (p: LoadedPack | null) => void>();
  peek(): LoadedPack | null {
    return null;
  }
  load(ref: PackRef): Promise<LoadedPack | null> {
    return this.loadWithProgress(ref);
  }
  loadWithProgress(ref: PackRef, onProgress?: (v: number) => void): Promise<LoadedPack | null> {
    this.loads.push(ref.id);
    if (onProgress) this.reports.set(ref.id, onProgress);
    return new Promise((resolve) => this.done.set(ref.id, resolve));
  }
}

/**
 * The key counter is local, so each setup starts again at `key-1`. Pass the same `lost` to two
 * setups to let a second page see what the first one left unanswered.
 */
function setup(offer = offerOf(), lost = new LostPurchases()) {
  const store = new FakeStoreRepository();
  const wallet = new WalletCubit(store, new FakeClock());
  const loadout = {
    acquired: jest.fn(() => Promise.resolve()),
    load: jest.fn(() => Promise.resolve()),
    equipAll: jest.fn(() => Promise.resolve(ok(Loadout.empty))),
  };
  const packs = new Packs();
  let n = 0;
  const cubit = new PurchaseCubit(store, wallet, loadout, packs, offer, lost, () => `key-${++n}`);
  return { store, wallet, loadout, packs, cubit, lost };
}

describe('PurchaseProblem.from', () => {
  const auth = new AuthFailure('signed out');
  // The expected values also fix the fallbacks: without details the currency is gems and the
  // figures are 0, a coin balance of -20.7 becomes -20, and absent gems count as 0.
  it.each([
    ['no reply', err(new NetworkFailure()), new PurchaseLost()],
    ['a refused session', err(auth), new PurchaseFailed(auth)],
    [
      '70 missing of 100',
      refusal('insufficient_funds', { currency: 'coins', balance: 30, price: 100 }),
      new InsufficientFunds(Currency.coins, 30, 100),
    ],
    ['no details', refusal('insufficient_funds'), new InsufficientFunds(Currency.gems, 0, 0)],
    [
      'a refund below zero',
      refusal('insufficient_funds', { reason: 'negative_balance', coins: -20.7 }),
      new NegativeBalance(-20, 0),
    ],
    [
      'a readable new price',
      refusal('price_changed', { price: { currency: 'coins', amount: 120 } }),
      new PriceChanged(new Price(Currency.coins, 120)),
    ],
    ['an unreadable new price', refusal('price_changed', { price: 'soon' }), new PriceChanged(null)],
    ['owned', refusal('already_owned'), new AlreadyOwned()],
    ['sold out', refusal('offer_unavailable'), new OfferUnavailable()],
    ['limit', refusal('limit_reached'), new LimitReached()],
  ])('%s', (_name, result, problem) => {
    // Without this check a successful result would skip the comparison below and the case would
    // pass with nothing compared.
    expect(result.ok).toBe(false);
    if (!result.ok) expect(PurchaseProblem.from(result.failure).equals(problem)).toBe(true);
  });

  // Price 100 with balance 30 misses 70. With 150 the difference of -50 is raised to 0, and with
  // -50 the difference of 150 is capped at the price, 100.
  it.each([
    [30, 100, 70],
    [150, 100, 0],
    [-50, 100, 100],
  ])('balance %i of price %i misses %i', (balance, price, missing) =>
    expect(new InsufficientFunds(Currency.coins, balance, price).missing).toBe(missing),
  );
});

describe('PurchaseCubit', () => {
  it('buys: reports the wallet and the items, downloads the shared pack once, then equips', async () => {
    const { store, wallet, loadout, packs, cubit } = setup();
    store.answer('purchase', ok(receipt()));
    const buying = cubit.buy();
    // `attempt` emits this phase before its first await, so it can be read without flushing.
    expect(cubit.state.phase).toBe(PurchasePhase.buying);
    await flushMicrotasks();
    expect(cubit.state.phase).toBe(PurchasePhase.downloading);
    expect(cubit.state.offer.owned).toBe(true);
    expect(wallet.state.wallet?.coins).toBe(400);
    expect(wallet.state.purchases).toBe(1);
    expect(loadout.acquired).toHaveBeenCalledTimes(1);
    // Both items name the pack `kanga`, so it is asked for once.
    expect(packs.loads).toEqual(['kanga']);
    // Null is how a pack reports that it could not be loaded. The purchase still reaches `ready`,
    // only with `downloadFailed` set.
    packs.done.get('kanga')!(null);
    await buying;
    expect(cubit.state).toMatchObject({ phase: PurchasePhase.ready, progress: 1, downloadFailed: true });

    const retry = cubit.retryDownload();
    expect(cubit.state).toMatchObject({ phase: PurchasePhase.downloading, progress: 0 });
    // The retry started a new load, so this is a new resolver; the one called above is already
    // spent.
    packs.done.get('kanga')!({} as LoadedPack);
    await retry;
    expect(cubit.state.downloadFailed).toBe(false);
    await cubit.equip();
    expect(cubit.state.phase).toBe(PurchasePhase.equipped);
    expect(loadout.equipAll).toHaveBeenCalledWith(cubit.state.offer.items);
    // A held receipt ends this holder's buying.
    await cubit.buy();
    // The offer is owned and the phase is `equipped`, so `attempt` returns before it reaches the
    // store.
    expect(store.count('purchase')).toBe(1);
  });

  it.each<[string, Result<PurchaseReceipt>, string[], number, number]>([
    // name, the answer, the reads after it, coins shown, loadout reloads
    ['a receipt', ok(receipt(150)), [], 150, 0],
    [
      'a lack of funds',
      refusal('insufficient_funds', { currency: 'coins', balance: 30 }) as Result<PurchaseReceipt>,
      ['wallet'],
      30,
      0,
    ],
    ['an owned offer', refusal('already_owned') as Result<PurchaseReceipt>, [], 250, 1],
  ])(
    'tells the app-wide holders of %s that arrives after the page closed',
    async (_n, answer, reads, coins, loads) => {
      const { store, wallet, loadout, packs, cubit } = setup();
      // 250 is the balance before the answer, so each row can tell its source: 150 comes from the
      // receipt, 30 from the wallet read, and 250 means that nothing touched it.
      wallet.update(new Wallet(250, 0, 0, 0));
      store.answer('wallet', ok(new Wallet(30, 0, 0, 0)));
      const held = store.hold<PurchaseReceipt>('purchase');
      const buying = cubit.buy();
      // Closing before the reply makes `isClosed` true when `attempt` resumes, while the session
      // stays the same. That is the difference from the sign-out test below.
      await cubit.close();
      held.resolve(answer);
      await buying;
      // A closed page returns without waiting for the wallet read it started, so `buying` can
      // finish before the new balance arrives.
      await flushMicrotasks();
      expect(wallet.state.wallet?.coins).toBe(coins);
      expect(loadout.acquired).toHaveBeenCalledTimes(answer.ok ? 1 : 0);
      expect(loadout.load).toHaveBeenCalledTimes(loads);
      // The page's own steps stop: no download, no offer re-read.
      expect(packs.loads).toEqual([]);
      // The first call is the purchase itself; the rest are the follow-up reads.
      expect(store.calls.slice(1)).toEqual(reads);
    },
  );

  it.each<[string, Result<PurchaseReceipt>]>([
    ['a receipt', ok(receipt(150))],
    ['a lost reply', err(new NetworkFailure())],
    [
      'a lack of funds',
      refusal('insufficient_funds', { currency: 'coins', balance: 30 }) as Result<PurchaseReceipt>,
    ],
    ['an owned offer', refusal('already_owned') as Result<PurchaseReceipt>],
  ])('drops %s that arrives after a sign-out: the next player gets none of it', async (_n, answer) => {
    const { store, wallet, loadout, cubit, lost } = setup();
    wallet.update(new Wallet(250, 0, 0, 0));
    const held = store.hold<PurchaseReceipt>('purchase');
    const buying = cubit.buy();
    wallet.reset();
    // The reset ends the session that `attempt` noted before sending. Closing the page alone would
    // not hold the answer back, as the test above shows.
    lost.reset();
    await cubit.close();
    held.resolve(answer);
    await buying;
    await flushMicrotasks();
    expect(wallet.state.wallet).toBeNull();
    expect(loadout.acquired).not.toHaveBeenCalled();
    expect(loadout.load).not.toHaveBeenCalled();
    // The lost-reply row matters here: its key must not be kept for the player who signs in next.
    expect(lost.of('kanga')).toBeNull();
    // Even the lack of funds, which otherwise reads the wallet, leads to no further call.
    expect(store.calls).toEqual(['purchase kanga key-1']);
  });

  it("takes the slots' average as progress and never lowers it", async () => {
    const offer = offerOf({ items: [item('a', 'one'), item('b', 'two')] });
    const { store, packs, cubit } = setup(offer);
    store.answer('purchase', ok(receipt()));
    // Not awaited, because no pack is resolved in this test and the promise would stay pending.
    void cubit.buy();
    await flushMicrotasks();
    // Two packs give two slots: (0.5 + 0) / 2 = 0.25. The later report of 0.2 averages to 0.1,
    // which is below the shown value and is dropped.
    packs.reports.get('one')!(0.5);
    expect(cubit.state.progress).toBe(0.25);
    packs.reports.get('one')!(0.2);
    expect(cubit.state.progress).toBe(0.25);
  });

  it('goes straight to ready for an offer without items', async () => {
    const { store, cubit } = setup(offerOf({ items: [] }));
    store.answer('purchase', ok(receipt()));
    // Can be awaited directly: with no packs to load, nothing is left for the test to resolve.
    await cubit.buy();
    expect(cubit.state).toMatchObject({ phase: PurchasePhase.ready, progress: 1 });
  });

  it('sends a lost purchase again with the same key, also from a new holder for the same offer', async () => {
    const lost = new LostPurchases();
    const first = setup(offerOf(), lost);
    first.store.answer('purchase', err(new NetworkFailure()));
    await first.cubit.buy();
    expect(first.cubit.state.problem).toBeInstanceOf(PurchaseLost);
    expect(first.cubit.state.retryKey).toBe('key-1');
    // A fresh key would be `key-2` here, so the second `key-1` proves that the kept one was used.
    await first.cubit.retry();
    expect(first.store.calls).toEqual(['purchase kanga key-1', 'purchase kanga key-1']);
    await first.cubit.close();

    // The page opened again: its "Buy for" still sends the unanswered request.
    const second = setup(offerOf({ price: { currency: 'coins', amount: 90 } }), lost);
    // Collects the price sent with each purchase. The new holder's own counter also begins at
    // `key-1`, so it is the price of 100, not the reopened page's 90, that shows the kept request
    // went out.
    const expected: Price[] = [];
    jest.spyOn(second.store, 'purchase').mockImplementation((args) => {
      expected.push(args.expectedPrice);
      // The mock replaces the fake's own method, so the call has to be recorded by hand for the
      // check on `calls` to see it.
      second.store.calls.push(`purchase ${args.offerId} ${args.idempotencyKey}`);
      return Promise.resolve(refusal('limit_reached') as Result<PurchaseReceipt>);
    });
    // A reached limit makes the holder read the offer again, and that read needs a reply.
    second.store.answer('offer', ok(offerOf()));
    await second.cubit.buy();
    expect(second.store.calls[0]).toBe('purchase kanga key-1');
    expect(expected[0]).toEqual(new Price(Currency.coins, 100));
    // A refusal is an answer: the next buy is a new purchase.
    expect(second.cubit.state.retryKey).toBeNull();
    // The shared record is gone as well, so a third page would not send the old request either.
    expect(lost.of('kanga')).toBeNull();
  });

  it.each([
    [
      'insufficient funds',
      refusal('insufficient_funds', { currency: 'coins', balance: 30, price: 100 }),
      ['wallet'],
    ],
    [
      'a refund below zero',
      refusal('insufficient_funds', { reason: 'negative_balance', coins: -20 }),
      ['wallet'],
    ],
    ['sold out', refusal('offer_unavailable'), ['offer kanga']],
    ['limit', refusal('limit_reached'), ['offer kanga']],
    ['owned', refusal('already_owned'), ['offer kanga']],
    ['another failure', err(new UnexpectedFailure()), []],
  ])('follows up %s by its reads', async (name, result, reads) => {
    const { store, loadout, cubit } = setup();
    // Replies for both reads are ready in each row, so `calls` shows which one the holder chose
    // and not which one was possible.
    store
      .answer('purchase', result)
      .answer('wallet', ok(new Wallet(30, 0, 0, 0)))
      .answer('offer', ok(offerOf()));
    await cubit.buy();
    expect(cubit.state.phase).toBe(PurchasePhase.idle);
    expect(store.calls.slice(1)).toEqual(reads);
    // Only an owned offer means that the player has items this device may not know of, so only
    // then is the loadout read again.
    expect(loadout.load).toHaveBeenCalledTimes(name === 'owned' ? 1 : 0);
  });

  it('a new price: remembers the old one and shows the new one until the re-read replaces it', async () => {
    const { store, cubit } = setup();
    // Holding the re-read open keeps the state between the refusal and the fresh offer visible:
    // 120 from the refusal now, 125 from the re-read later.
    const reread = store.hold('offer');
    store.answer('purchase', refusal('price_changed', { price: { currency: 'coins', amount: 120 } }));
    const buying = cubit.buy();
    await flushMicrotasks();
    expect(cubit.state.priceWas).toEqual(new Price(Currency.coins, 100));
    expect(cubit.state.offer.price).toEqual(new Price(Currency.coins, 120));
    expect(cubit.state.refreshing).toBe(true);
    reread.resolve(ok(offerOf({ price: { currency: 'coins', amount: 125 } })));
    await buying;
    expect(cubit.state.offer.price.amount).toBe(125);
    expect(cubit.state.refreshing).toBe(false);

    // With no readable price and a failed re-read the offer keeps its 100, yet `priceWas` is still
    // set, so the player is told of the change.
    const unreadable = setup();
    unreadable.store.answer('purchase', refusal('price_changed')).answer('offer', err(new NetworkFailure()));
    await unreadable.cubit.buy();
    expect(unreadable.cubit.state.priceWas).toEqual(new Price(Currency.coins, 100));
    expect(unreadable.cubit.state.offer.price.amount).toBe(100);
  });

  it('sends nothing for an offer whose amount is unknown', async () => {
    const { store, cubit } = setup(offerOf({ price: { currency: 'coins' } }));
    // The attempt ends before it emits `buying`, so the page does not flicker through a busy
    // phase.
    await cubit.buy();
    expect(store.count('purchase')).toBe(0);
    expect(cubit.state.phase).toBe(PurchasePhase.idle);
  });

  it('equips from idle only when the offer is owned, and keeps the phase when equipping fails', async () => {
    const notOwned = setup();
    await notOwned.cubit.equip();
    expect(notOwned.loadout.equipAll).not.toHaveBeenCalled();

    const owned = setup(offerOf({ owned: true }));
    const failure = new NetworkFailure();
    // The mock's type was inferred from its successful default, so a failure needs the cast.
    owned.loadout.equipAll.mockResolvedValueOnce(err(failure) as never);
    await owned.cubit.equip();
    // `equip` puts back the phase it started from, here `idle`; after a download it would be
    // `ready`.
    expect(owned.cubit.state).toMatchObject({ phase: PurchasePhase.idle, equipFailure: failure });
  });
});

describe('PurchaseState.copyWith', () => {
  it('takes the receipt as a value and keeps it on a null; the retry key clears by function', () => {
    // The receipt is passed as a plain value and the retry key as a function, because only a
    // function can tell "set to null" from "not given".
    const shown = new PurchaseState(offerOf()).copyWith({ receipt: receipt(400), retryKey: () => 'k1' });
    const next = shown.copyWith({ receipt: null, retryKey: () => null });
    expect([next.receipt?.wallet.coins, next.retryKey]).toEqual([400, null]);
  });
});
