/*
 * Turns a failed purchase into one of a fixed set of problems that can be compared by value.
 * `PurchaseProblem.from` looks at the failure's kind first and then at the server's code, and
 * reads figures from the details with fallbacks, so incomplete details still give a usable
 * problem. The purchase holder picks its follow-up by the class of the result.
 */
import { type Failure, FailureKind, ServerFailure } from '@/core/error/failure';

import { Currency, numberOnly, Price } from '../domain/wallet';

/** Why a purchase did not go through; decides the page's notice and the holder's follow-up. */
export abstract class PurchaseProblem {
  abstract equals(other: unknown): boolean;

  /** The problem of a failed `StoreRepository.purchase`. */
  static from(failure: Failure): PurchaseProblem {
    // A network failure leaves the outcome unknown, so it must not be taken for a refusal: the
    // holder keeps the key for this problem alone.
    if (failure.kind === FailureKind.network) return new PurchaseLost();
    if (!(failure instanceof ServerFailure)) return new PurchaseFailed(failure);
    const details = failure.details ?? {};
    // A missing or unreadable figure counts as 0.
    const int = (key: string): number => numberOnly(details[key]) ?? 0;
    switch (failure.code) {
      case 'insufficient_funds': {
        // One code covers two cases. The reason is checked first, because a balance below zero has
        // no single currency and price to report.
        if (details.reason === 'negative_balance') return new NegativeBalance(int('coins'), int('gems'));
        const word = details.currency;
        // Any other word, or none, falls back to gems.
        const currency = word === 'coins' || word === 'iap' ? word : Currency.gems;
        return new InsufficientFunds(currency, int('balance'), int('price'));
      }
      case 'price_changed':
        // The price may be null when the details hold none that can be read; the change is still
        // reported.
        return new PriceChanged(Price.fromJson(details.price));
      case 'already_owned':
        return new AlreadyOwned();
      case 'offer_unavailable':
        return new OfferUnavailable();
      case 'limit_reached':
        return new LimitReached();
      default:
        return new PurchaseFailed(failure);
    }
  }
}

/** A problem kind without fields equals every other of its kind. */
abstract class PlainProblem extends PurchaseProblem {
  equals(other: unknown): boolean {
    // Comparing constructors keeps the kinds apart: `AlreadyOwned` equals another `AlreadyOwned`
    // but not a `LimitReached`.
    return other instanceof PurchaseProblem && other.constructor === this.constructor;
  }
}

export class InsufficientFunds extends PurchaseProblem {
  constructor(
    readonly currency: Currency,
    readonly balance: number,
    readonly price: number,
  ) {
    super();
  }

  /** What is missing, between 0 and the price. */
  get missing(): number {
    // A debt is not added to the price: balance -50 and price 100 differ by 150, which is capped
    // at 100.
    return Math.min(Math.max(this.price - this.balance, 0), Math.max(this.price, 0));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InsufficientFunds &&
      other.currency === this.currency &&
      other.balance === this.balance &&
      other.price === this.price
    );
  }
}

export class NegativeBalance extends PurchaseProblem {
  constructor(
    readonly coins: number,
    readonly gems: number,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof NegativeBalance && other.coins === this.coins && other.gems === this.gems;
  }
}

export class PriceChanged extends PurchaseProblem {
  constructor(readonly price: Price | null) {
    super();
  }

  /**
   * Two unreadable prices count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PriceChanged &&
      (other.price === null ? this.price === null : other.price.equals(this.price))
    );
  }
}

export class AlreadyOwned extends PlainProblem {}
export class OfferUnavailable extends PlainProblem {}
export class LimitReached extends PlainProblem {}
/** No reply arrived: the purchase may or may not have happened. */
export class PurchaseLost extends PlainProblem {}

/**
 * Holds failures with no problem kind of their own, including unknown server codes. Equality is by
 * reference to the same failure object.
 */
export class PurchaseFailed extends PurchaseProblem {
  constructor(readonly failure: Failure) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof PurchaseFailed && other.failure === this.failure;
  }
}
