import type { Failure } from '@/core/error/failure';
import type { AppTone } from '@/core/theme/tokens';
import type { Loadout } from '@/features/skins/domain/skin_item';

import { type Offer, UnavailableReason } from '../domain/offer';
import { Currency, type Wallet } from '../domain/wallet';
import { PurchasePhase, type PurchaseState } from './purchase_cubit';
import {
  AlreadyOwned,
  InsufficientFunds,
  LimitReached,
  NegativeBalance,
  OfferUnavailable,
  PurchaseFailed,
  PurchaseLost,
} from './purchase_problem';

/** The bar's buttons, by what they do; the view gives them their words. */
export type OfferAction =
  | { kind: 'buying' }
  | { kind: 'equip'; enabled: boolean }
  | { kind: 'puttingOn' }
  | { kind: 'done' }
  | { kind: 'inUse' }
  | { kind: 'retry' }
  | { kind: 'play' }
  | { kind: 'getGems' }
  | { kind: 'unavailable'; reason: UnavailableReason | null }
  | { kind: 'buy'; enabled: boolean };

interface OfferBar {
  primary: OfferAction;
  secondary: OfferAction | null;
}

/** The notice above the buttons, by what it says. */
export type OfferNotice =
  | { kind: 'priceChanged' }
  | { kind: 'failed'; failure: Failure }
  | { kind: 'lost' }
  | { kind: 'limit' }
  | { kind: 'unavailable' }
  | { kind: 'alreadyOwned' }
  | { kind: 'negative' }
  | { kind: 'needMore'; currency: Currency; amount: number; tone: AppTone };

/** The wallet's balance in the price's currency; 0 for a platform price. */
function balanceFor(wallet: Wallet, currency: Currency): number {
  return currency === Currency.coins ? wallet.coins : currency === Currency.gems ? wallet.gems : 0;
}

/** Every item of the offer is the one equipped in its slot. */
export function allEquipped(offer: Offer, loadout: Loadout | null): boolean {
  if (offer.items.length === 0 || loadout === null) return false;
  return offer.items.every((item) => loadout.of(item.slot) === item.id);
}

function shortCurrency(state: PurchaseState): Currency | null {
  if (state.problem instanceof InsufficientFunds) return state.problem.currency;
  if (
    state.problem === null &&
    state.receipt === null &&
    state.offer.unavailableReason === UnavailableReason.insufficientFunds
  )
    return state.offer.price.currency;
  return null;
}

/** The bottom bar: the first row of the table that applies. */
export function offerBar(state: PurchaseState, equipped: boolean): OfferBar {
  const { phase, offer, problem } = state;
  const only = (primary: OfferAction): OfferBar => ({ primary, secondary: null });
  switch (phase) {
    case PurchasePhase.buying:
      return only({ kind: 'buying' });
    case PurchasePhase.downloading:
      return only({ kind: 'equip', enabled: false });
    case PurchasePhase.ready:
      return { primary: { kind: 'equip', enabled: true }, secondary: { kind: 'done' } };
    case PurchasePhase.equipping:
      return only({ kind: 'puttingOn' });
    case PurchasePhase.equipped:
      return only({ kind: 'done' });
  }
  if (offer.owned && equipped) return only({ kind: 'inUse' });
  if (offer.owned) return only({ kind: 'equip', enabled: true });
  if (problem instanceof PurchaseLost) return only({ kind: 'retry' });
  const short = shortCurrency(state);
  if (short === Currency.coins) return { primary: { kind: 'play' }, secondary: { kind: 'getGems' } };
  if (short !== null) return { primary: { kind: 'getGems' }, secondary: { kind: 'play' } };
  if (
    problem instanceof NegativeBalance ||
    (problem === null && offer.unavailableReason === UnavailableReason.negativeBalance)
  )
    return only({ kind: 'getGems' });
  if (
    !offer.purchasable ||
    problem instanceof LimitReached ||
    problem instanceof OfferUnavailable ||
    problem instanceof AlreadyOwned
  )
    return only({ kind: 'unavailable', reason: offer.unavailableReason });
  // Nothing can be agreed on without an amount.
  if (offer.price.amount === null) return only({ kind: 'unavailable', reason: null });
  return only({ kind: 'buy', enabled: !state.refreshing });
}

/** At most one main notice: a new price first, then the problem, then why the offer can't be bought. */
export function offerNotice(state: PurchaseState, wallet: Wallet | null): OfferNotice | null {
  const { problem, offer } = state;
  if (state.priceWas !== null) return { kind: 'priceChanged' };
  if (problem instanceof PurchaseFailed) return { kind: 'failed', failure: problem.failure };
  if (problem instanceof PurchaseLost) return { kind: 'lost' };
  if (problem instanceof LimitReached) return { kind: 'limit' };
  if (problem instanceof OfferUnavailable) return { kind: 'unavailable' };
  if (problem instanceof AlreadyOwned) return { kind: 'alreadyOwned' };
  if (problem instanceof NegativeBalance) return { kind: 'negative' };
  if (problem instanceof InsufficientFunds)
    return { kind: 'needMore', currency: problem.currency, amount: problem.missing, tone: 'danger' };
  if (problem !== null || state.receipt !== null) return null;
  switch (offer.unavailableReason) {
    case UnavailableReason.insufficientFunds: {
      const amount = offer.price.amount;
      if (wallet === null || amount === null) return null;
      const missing = amount - balanceFor(wallet, offer.price.currency);
      return { kind: 'needMore', currency: offer.price.currency, amount: missing, tone: 'neutral' };
    }
    case UnavailableReason.negativeBalance:
      return { kind: 'negative' };
    case UnavailableReason.offerUnavailable:
      return { kind: 'unavailable' };
    case UnavailableReason.limitReached:
      return { kind: 'limit' };
    default:
      return null;
  }
}

/** The top-up button shows where funds are short and nothing was bought yet. */
export function offersTopUp(state: PurchaseState): boolean {
  if (state.receipt !== null) return false;
  if (state.problem instanceof InsufficientFunds) return true;
  return state.problem === null && state.offer.unavailableReason === UnavailableReason.insufficientFunds;
}

/** The summary rows' figures: the balance and what is left after buying (absent amount counts 0). */
export function priceSummary(
  offer: Offer,
  wallet: Wallet | null,
): { balance: number | null; after: number | null } {
  if (wallet === null) return { balance: null, after: null };
  const balance = balanceFor(wallet, offer.price.currency);
  // Without an amount the offer can't be bought: no "after" figure.
  if (offer.price.amount === null) return { balance, after: null };
  const after = balance - offer.price.amount;
  return { balance, after: after >= 0 ? after : null };
}
