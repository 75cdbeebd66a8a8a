import { sha256Hex } from '@/core/util/digest';
import type { Stream } from '@/core/util/emitter';

/** A product as the platform store describes it. */
export class StoreProduct {
  constructor(
    /** The store's product id: the product id of a gem pack's price. */
    readonly id: string,
    /** The price as the store formats it for display, currency included. */
    readonly price: string,
    readonly title: string = '',
    /** The platform's own record, needed to start a purchase. */
    readonly details: unknown = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof StoreProduct &&
      other.id === this.id &&
      other.price === this.price &&
      other.title === this.title &&
      other.details === this.details
    );
  }
}

/** A purchase's status as the platform store reports it. */
export const StorePurchaseStatus = Object.freeze({
  pending: 'pending',
  purchased: 'purchased',
  error: 'error',
  restored: 'restored',
  canceled: 'canceled',
} as const);
export type StorePurchaseStatus = (typeof StorePurchaseStatus)[keyof typeof StorePurchaseStatus];

/** One purchase as the platform store reports it. */
export class StorePurchase {
  constructor(
    /** "" for a report that names no product, such as a cancelled flow. */
    readonly productId: string,
    readonly status: StorePurchaseStatus,
    /** The server verification data (on Android the purchase token); "" when the report has none. */
    readonly token: string,
    readonly purchaseId: string | null = null,
    readonly errorMessage: string | null = null,
    /** The player marker the purchase was started with (`accountMarker`), when the store kept one. */
    readonly account: string | null = null,
    /** The platform's own record, needed to finish it. */
    readonly details: unknown = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof StorePurchase &&
      other.productId === this.productId &&
      other.status === this.status &&
      other.token === this.token &&
      other.purchaseId === this.purchaseId &&
      other.errorMessage === this.errorMessage &&
      other.account === this.account &&
      other.details === this.details
    );
  }
}

/**
 * The marker a purchase carries of the player who started it: the platform store belongs to the
 * phone's account, not to ours, so a paid purchase must not be credited to whoever signs in next.
 */
export function accountMarker(playerId: string): Promise<string> {
  // Every purchase and every check of one asks for it: one digest per player is enough.
  let marker = markers.get(playerId);
  if (marker === undefined) {
    if (markers.size >= MARKERS_KEPT) markers.delete(markers.keys().next().value as string);
    marker = sha256Hex(playerId);
    markers.set(playerId, marker);
    marker.catch(() => markers.delete(playerId));
  }
  return marker;
}

const MARKERS_KEPT = 4;
const markers = new Map<string, Promise<string>>();

/**
 * The platform store's in-app purchases. Gem packs are consumables bought without automatic
 * consumption: `finish` runs only after the service has credited the purchase.
 */
export interface StoreBilling {
  /** The platform word the service verifies receipts under ("android"). */
  readonly platform: string;
  /** Whether the platform store can be used; never throws. */
  available(): Promise<boolean>;
  /** The store's products of these ids; unknown ids are missing; never throws. */
  products(ids: ReadonlySet<string>): Promise<ReadonlyMap<string, StoreProduct>>;
  /** Starts the store's purchase flow; true when it started. Errors reach the caller. */
  buy(product: StoreProduct, account: string | null): Promise<boolean>;
  /** Every purchase report of the process, in batches, in the platform's order. */
  readonly updates: Stream<readonly StorePurchase[]>;
  /** Consumes the purchase; throws when the store refuses. */
  finish(purchase: StorePurchase): Promise<void>;
  /** Purchases the store still holds unconsumed; never throws. */
  unfinished(): Promise<readonly StorePurchase[]>;
}
