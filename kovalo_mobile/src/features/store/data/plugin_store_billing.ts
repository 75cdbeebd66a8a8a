/*
 * Adapts the platform's purchase module to StoreBilling. Products are listed first, and their
 * platform record travels along in details, which buy then checks. Buying only starts a flow; its
 * outcome arrives later through updates, where purchases and errors alike become StorePurchase
 * entries. A purchase stays with the store until finish consumes it, and unfinished lists those
 * still held, for instance after a restart. Listing and availability log their errors and return
 * an empty or false answer, while finish raises.
 */
import { Emitter, type Stream } from '@/core/util/emitter';
import { log } from '@/core/util/log';

import { type StoreBilling, StoreProduct, StorePurchase, StorePurchaseStatus } from '../domain/store_billing';

/** The part of a platform product record the billing reads. */
interface IapProduct {
  id: string;
  displayPrice: string;
  title: string;
  platform?: string;
}

/** The part of a platform purchase record the billing reads. */
export interface IapPurchase {
  id: string;
  productId: string;
  /**
   * Only the exact word 'purchased' counts as paid; see toPurchase.
   */
  purchaseState: 'pending' | 'purchased' | 'unknown' | string;
  purchaseToken?: string | null;
  transactionId?: string | null;
  obfuscatedAccountIdAndroid?: string | null;
  platform?: string;
}

/** The part of a platform purchase error the billing reads. */
export interface IapError {
  code: string;
  message: string;
  productId?: string | null;
}

/** The operations of the platform's in-app purchase module (expo-iap) the billing uses. */
export interface IapModule {
  initConnection(): Promise<boolean>;
  fetchProducts(request: { skus: string[]; type: 'in-app' }): Promise<unknown>;
  requestPurchase(args: {
    request: { google: { skus: string[]; obfuscatedAccountId?: string } };
    type: 'in-app';
  }): Promise<unknown>;
  purchaseUpdatedListener(listener: (purchase: IapPurchase) => void): { remove(): void };
  purchaseErrorListener(listener: (error: IapError) => void): { remove(): void };
  consumePurchaseAndroid(purchaseToken: string): Promise<boolean>;
  getAvailablePurchases(): Promise<unknown>;
}

const ITEM_NOT_OWNED = 'item-not-owned';
const USER_CANCELLED = 'user-cancelled';

/**
 * Thrown values have no known type, so the code is read only when it is a string; otherwise the
 * answer is null.
 */
function errorCode(error: unknown): string | null {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : null;
}

/**
 * Any state other than 'purchased', 'unknown' included, becomes pending, so nothing is treated as
 * paid on an unclear report. The record itself goes in last, as finish needs it.
 */
function toPurchase(p: IapPurchase): StorePurchase {
  const status =
    p.purchaseState === 'purchased' ? StorePurchaseStatus.purchased : StorePurchaseStatus.pending;
  return new StorePurchase(
    p.productId ?? '',
    status,
    p.purchaseToken ?? '',
    p.transactionId ?? p.id ?? null,
    null,
    p.obfuscatedAccountIdAndroid ?? null,
    p,
  );
}

function toFailure(e: IapError): StorePurchase {
  // A cancellation is the player's choice, so it has its own status and carries neither product
  // nor message.
  if (e.code === USER_CANCELLED) return new StorePurchase('', StorePurchaseStatus.canceled, '', null, null);
  return new StorePurchase(e.productId ?? '', StorePurchaseStatus.error, '', null, e.message ?? '');
}

/**
 * The module's replies are typed unknown; anything but an array, null for example, counts as an
 * empty list.
 */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * `StoreBilling` over Google Play through expo-iap: consumables are bought without automatic
 * consumption and consumed by `finish` after the service has credited them.
 */
export class PluginStoreBilling implements StoreBilling {
  readonly platform = 'android';
  private emitter: Emitter<readonly StorePurchase[]> | null = null;
  /**
   * Holds the connection attempt itself and not its result, so calls made at the same time wait
   * for one initConnection.
   */
  private connected: Promise<boolean> | null = null;

  constructor(private readonly iap: IapModule) {}

  /** One stream for the process, made on first use. */
  get updates(): Stream<readonly StorePurchase[]> {
    // The listeners are attached once, on the first read. Code that expects purchase reports must
    // therefore read updates before a flow starts.
    if (this.emitter === null) {
      const emitter = new Emitter<readonly StorePurchase[]>();
      this.iap.purchaseUpdatedListener((p) => emitter.emit([toPurchase(p)]));
      this.iap.purchaseErrorListener((e) => emitter.emit([toFailure(e)]));
      this.emitter = emitter;
    }
    return this.emitter;
  }

  private connect(): Promise<boolean> {
    this.connected ??= this.iap.initConnection().catch((error: unknown) => {
      // Forgets a failed attempt, so the next call connects again instead of meeting the same
      // rejection for good. The error is still passed on to those waiting.
      this.connected = null;
      throw error;
    });
    return this.connected;
  }

  async available(): Promise<boolean> {
    try {
      return (await this.connect()) === true;
    } catch (error) {
      log('iap', 'available: ', error);
      return false;
    }
  }

  async products(ids: ReadonlySet<string>): Promise<ReadonlyMap<string, StoreProduct>> {
    const found = new Map<string, StoreProduct>();
    // Nothing to ask for, so the store is not even connected.
    if (ids.size === 0) return found;
    try {
      await this.connect();
      const reply = listOf<IapProduct>(await this.iap.fetchProducts({ skus: [...ids], type: 'in-app' }));
      for (const p of reply) {
        // Keeps only ids that were asked for. A product the store does not know is missing from
        // the map, so callers must expect fewer entries than ids.
        if (typeof p?.id === 'string' && ids.has(p.id))
          found.set(p.id, new StoreProduct(p.id, p.displayPrice ?? '', p.title ?? '', p));
      }
    } catch (error) {
      log('iap', 'products: ', error);
    }
    return found;
  }

  async buy(product: StoreProduct, account: string | null): Promise<boolean> {
    const details = product.details as IapProduct | null;
    // Only a product this store listed can start its flow.
    if (details === null || typeof details !== 'object' || details.platform !== 'android') return false;
    await this.connect();
    // The reply is not used: true means the flow was started, not that anything was bought. The
    // account marker is left out when null, and otherwise comes back on the purchase record.
    await this.iap.requestPurchase({
      request: {
        google: { skus: [product.id], ...(account !== null ? { obfuscatedAccountId: account } : {}) },
      },
      type: 'in-app',
    });
    return true;
  }

  async finish(purchase: StorePurchase): Promise<void> {
    const record = purchase.details as IapPurchase | null;
    // Canceled and failed entries have no record and an empty token, so there is nothing to
    // consume.
    if (record === null || typeof record !== 'object' || purchase.token === '') return;
    // Collects the outcome as a word: 'OK' ends quietly, and any other ends up in the error text
    // below.
    let answer = 'OK';
    try {
      if ((await this.iap.consumePurchaseAndroid(purchase.token)) !== true) answer = 'ERROR';
    } catch (error) {
      answer = errorCode(error) === ITEM_NOT_OWNED ? 'ITEM_NOT_OWNED' : (errorCode(error) ?? 'ERROR');
    }
    if (answer === 'ITEM_NOT_OWNED') {
      // Consumed before (another run got there first) unless the store still lists it.
      const past = await this.iap.getAvailablePurchases().then(
        (list) => listOf<IapPurchase>(list),
        () => null,
      );
      // A null list means the lookup failed, so nothing shows that the purchase is gone. For token
      // t1, an empty list returns here, while a list with t1 or a failed lookup goes on to the
      // throw.
      if (past !== null && !past.some((p) => p.purchaseToken === purchase.token)) return;
    }
    // Raising tells the caller that the purchase may still be unconsumed.
    if (answer !== 'OK') throw new Error(`Play consumption failed: ${answer}`);
  }

  async unfinished(): Promise<readonly StorePurchase[]> {
    try {
      await this.connect();
      // These go through the same conversion as live reports, so they carry their record and can
      // be given to finish.
      return listOf<IapPurchase>(await this.iap.getAvailablePurchases()).map(toPurchase);
    } catch (error) {
      log('iap', 'unfinished: ', error);
      return [];
    }
  }
}
