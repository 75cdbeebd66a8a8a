/*
 * Checks the decisions behind the offer page without rendering anything: which buttons the bar
 * shows, which notice wins, and what the price summary adds up to. Two builders, offerOf and
 * stateOf, supply an ordinary offer and an idle state, so each case spells out only what differs.
 * The expected values are action and notice kinds, not texts, which keeps the cases independent of
 * the language.
 */
import { NetworkFailure } from '@/core/error/failure';

import { Offer } from '../domain/offer';
import { PurchaseReceipt } from '../domain/store_repository';
import { Currency, Price, Wallet } from '../domain/wallet';
import { offerBar, offerNotice, offersTopUp, priceSummary } from './offer_page_logic';
import { PurchasePhase, PurchaseState } from './purchase_cubit';
import {
  AlreadyOwned,
  InsufficientFunds,
  NegativeBalance,
  PurchaseFailed,
  PurchaseLost,
  type PurchaseProblem,
} from './purchase_problem';

/**
 * By default a single board item for 200 coins. Overrides are spread last and replace whole
 * top-level fields without merging, so passing a price with only a currency removes the amount.
 */
const offerOf = (json: Record<string, unknown> = {}) =>
  Offer.fromJson({
    id: 'o',
    title: 'Kanga',
    price: { currency: 'coins', amount: 200 },
    items: [{ id: 'a', slot: 'board' }],
    ...json,
  });
const receipt = PurchaseReceipt.fromJson({ purchase: { id: 'p', currency: 'coins', amount: 200 } });

/**
 * Fills the positional constructor from named options. The earlier price, seventh in order, is
 * fixed at null here, so a case about a price change has to call the constructor itself.
 */
function stateOf(
  o: {
    phase?: PurchasePhase;
    problem?: PurchaseProblem;
    offer?: Offer;
    refreshing?: boolean;
    receipt?: boolean;
  } = {},
) {
  return new PurchaseState(
    o.offer ?? offerOf(),
    o.phase ?? PurchasePhase.idle,
    o.problem ?? null,
    o.receipt ? receipt : null,
    0,
    false,
    null,
    o.refreshing ?? false,
  );
}

describe('offerBar', () => {
  // Marked as owned by the offer itself. Two rows below use it and differ only in the equipped
  // flag, which moves the bar from "inUse" to "equip".
  const owned = offerOf({ owned: true, purchasable: false, unavailable_reason: 'already_owned' });
  // Each row holds a name, the state, the equipped flag and the expected primary and secondary
  // kinds. The shortage rows show that the missing currency sets the order: coins put "play"
  // first, gems put "getGems" first. An AlreadyOwned problem on an offer not marked as owned ends
  // in "unavailable", not "equip".
  it.each([
    ['buying', stateOf({ phase: PurchasePhase.buying }), false, 'buying', null],
    ['downloading', stateOf({ phase: PurchasePhase.downloading }), false, 'equip', null],
    ['ready', stateOf({ phase: PurchasePhase.ready }), false, 'equip', 'done'],
    ['equipping', stateOf({ phase: PurchasePhase.equipping }), false, 'puttingOn', null],
    ['equipped', stateOf({ phase: PurchasePhase.equipped }), true, 'done', null],
    ['owned and worn', stateOf({ offer: owned }), true, 'inUse', null],
    ['owned, one item off', stateOf({ offer: owned }), false, 'equip', null],
    ['a lost reply', stateOf({ problem: new PurchaseLost() }), false, 'retry', null],
    [
      'short of coins',
      stateOf({ problem: new InsufficientFunds(Currency.coins, 1, 200) }),
      false,
      'play',
      'getGems',
    ],
    [
      'short of gems',
      stateOf({ problem: new InsufficientFunds(Currency.gems, 1, 200) }),
      false,
      'getGems',
      'play',
    ],
    [
      'short by reason',
      stateOf({ offer: offerOf({ unavailable_reason: 'insufficient_funds', purchasable: false }) }),
      false,
      'play',
      'getGems',
    ],
    ['a refund below zero', stateOf({ problem: new NegativeBalance(-20, 0) }), false, 'getGems', null],
    ['owned, by problem', stateOf({ problem: new AlreadyOwned() }), false, 'unavailable', null],
    [
      'sold out',
      stateOf({ offer: offerOf({ purchasable: false, unavailable_reason: 'offer_unavailable' }) }),
      false,
      'unavailable',
      null,
    ],
    ['any other failure', stateOf({ problem: new PurchaseFailed(new NetworkFailure()) }), false, 'buy', null],
  ])('%s', (_name, state, equipped, primary, secondary) => {
    const bar = offerBar(state, equipped);
    expect(bar.primary.kind).toBe(primary);
    // The fallback to null lets a missing secondary button match the null in the table.
    expect(bar.secondary?.kind ?? null).toBe(secondary);
  });

  it('buys only once the re-read is done, and never without an amount', () => {
    // Compares the whole action, because the kind is "buy" in both states and only enabled
    // changes.
    expect(offerBar(stateOf({ refreshing: true }), false).primary).toEqual({ kind: 'buy', enabled: false });
    expect(offerBar(stateOf(), false).primary).toEqual({ kind: 'buy', enabled: true });
    expect(offerBar(stateOf({ offer: offerOf({ price: { currency: 'coins' } }) }), false).primary).toEqual({
      kind: 'unavailable',
      reason: null,
    });
  });
});

describe('offerNotice and the summary', () => {
  // The 120 coins are chosen against the default price of 200, which leaves a shortage of 80.
  const wallet = new Wallet(120, 0, 0, 0);
  const short = offerOf({ unavailable_reason: 'insufficient_funds', purchasable: false });

  it('says what is missing: neutral by reason, danger after a refusal, nothing after a receipt', () => {
    expect(offerNotice(stateOf({ offer: short }), wallet)).toEqual({
      kind: 'needMore',
      currency: Currency.coins,
      amount: 80,
      tone: 'neutral',
    });
    // Without a wallet the shortage cannot be worked out, so no notice is given.
    expect(offerNotice(stateOf({ offer: short }), null)).toBeNull();
    // After a refusal the figures come from the problem itself: 100 needed less 30 held gives 70,
    // whatever the wallet passed in says.
    expect(
      offerNotice(stateOf({ problem: new InsufficientFunds(Currency.gems, 30, 100) }), wallet),
    ).toMatchObject({
      amount: 70,
      tone: 'danger',
    });
    // A receipt silences the shortage even though the offer still carries its reason; the top-up
    // button follows the same rule.
    expect(offerNotice(stateOf({ offer: short, receipt: true }), wallet)).toBeNull();
    expect(offersTopUp(stateOf({ offer: short }))).toBe(true);
    expect(offersTopUp(stateOf({ offer: short, receipt: true }))).toBe(false);
  });

  it('a new price comes before any problem', () => {
    // Carries both a lost reply and an earlier price of 150, so the result shows which of the two
    // wins.
    const state = new PurchaseState(
      offerOf(),
      PurchasePhase.idle,
      new PurchaseLost(),
      null,
      0,
      false,
      new Price(Currency.coins, 150),
    );
    expect(offerNotice(state, wallet)).toEqual({ kind: 'priceChanged' });
  });

  // Covers the three sides of the boundary: 300 less 200 leaves 100, 120 is too little and gives
  // null, and an exact 200 gives 0, which must not be mistaken for null.
  it.each([
    [300, 200, 300, 100],
    [120, 200, 120, null],
    [200, 200, 200, 0],
  ])('a balance of %i and a price of %i: balance %i, after %p', (coins, amount, balance, after) => {
    expect(
      priceSummary(offerOf({ price: { currency: 'coins', amount } }), new Wallet(coins, 0, 0, 0)),
    ).toEqual({
      balance,
      after,
    });
  });
});
