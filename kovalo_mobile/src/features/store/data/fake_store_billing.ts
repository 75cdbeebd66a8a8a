import { Emitter, type Stream } from '@/core/util/emitter';
import { secureRandom } from '@/core/util/random';
import { toHex } from '@/core/util/random_source';

import { type StoreBilling, StoreProduct, StorePurchase, StorePurchaseStatus } from '../domain/store_billing';

/** Where the web build keeps the knobs and the unconsumed purchases: the page's session storage. */
const FAKE_BILLING_KEY = 'kovalo.fake_billing';

/** What the next purchase flow ends in. */
type FakeFlowOutcome = 'purchased' | 'canceled' | 'error' | 'pending';

/** The knobs, as stored (a browser test writes them with an init script). */
interface FakeBillingKnobs {
  /** Whether the store can be used (true). */
  available?: boolean;
  /** Product id → price text; without it every asked id is listed as "sandbox". */
  products?: Record<string, string>;
  /** The next flow's outcome ("purchased"). */
  next?: FakeFlowOutcome;
  /** `finish` refuses (false). */
  refuse_finish?: boolean;
  /** Bought and not yet consumed. */
  unfinished?: { product_id: string; token: string; account: string | null }[];
}

/** A place to keep one text, as session storage does. */
export interface KnobStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Memory storage for tests. */
export function memoryKnobs(knobs: FakeBillingKnobs = {}): KnobStorage {
  let text: string | null = JSON.stringify(knobs);
  return { getItem: () => text, setItem: (_key, value) => void (text = value) };
}

const FAKE_DETAILS = Symbol('fake product');

/**
 * The stand-in platform store of the web build and the tests: its products, the outcome of the next
 * flow and a refused consumption are knobs; purchases stay unconsumed until finished, across reloads.
 */
export class FakeStoreBilling implements StoreBilling {
  readonly platform = 'android';
  private readonly emitter = new Emitter<readonly StorePurchase[]>();

  constructor(
    private readonly storage: KnobStorage,
    /** Runs the store's report of a flow a little later (the store's own screens take a moment). */
    private readonly later: (report: () => void) => void = (report) => void setTimeout(report, 300),
  ) {}

  get updates(): Stream<readonly StorePurchase[]> {
    return this.emitter;
  }

  knobs(): FakeBillingKnobs {
    try {
      const value: unknown = JSON.parse(this.storage.getItem(FAKE_BILLING_KEY) ?? '{}');
      return typeof value === 'object' && value !== null ? (value as FakeBillingKnobs) : {};
    } catch {
      return {};
    }
  }

  setKnobs(change: FakeBillingKnobs): void {
    this.storage.setItem(FAKE_BILLING_KEY, JSON.stringify({ ...this.knobs(), ...change }));
  }

  available(): Promise<boolean> {
    return Promise.resolve(this.knobs().available !== false);
  }

  products(ids: ReadonlySet<string>): Promise<ReadonlyMap<string, StoreProduct>> {
    const listed = this.knobs().products;
    const found = new Map<string, StoreProduct>();
    for (const id of ids) {
      const price = listed === undefined ? 'sandbox' : listed[id];
      if (price !== undefined) found.set(id, new StoreProduct(id, price, id, FAKE_DETAILS));
    }
    return Promise.resolve(found);
  }

  buy(product: StoreProduct, account: string | null): Promise<boolean> {
    if (product.details !== FAKE_DETAILS) return Promise.resolve(false);
    const outcome = this.knobs().next ?? 'purchased';
    this.later(() => this.report(product.id, outcome, account));
    return Promise.resolve(true);
  }

  /** The store reports these purchases now, as its update stream would. */
  deliver(batch: readonly StorePurchase[]): void {
    this.emitter.emit(batch);
  }

  private report(productId: string, outcome: FakeFlowOutcome, account: string | null): void {
    const token = `fake:${productId}:${toHex(secureRandom(8))}`;
    if (outcome === 'purchased') {
      const unfinished = [...(this.knobs().unfinished ?? []), { product_id: productId, token, account }];
      this.setKnobs({ unfinished });
    }
    const purchase =
      outcome === 'canceled'
        ? new StorePurchase('', StorePurchaseStatus.canceled, '')
        : outcome === 'error'
          ? new StorePurchase(productId, StorePurchaseStatus.error, '', null, 'The test store failed.')
          : new StorePurchase(productId, outcome, token, token, null, account);
    this.emitter.emit([purchase]);
  }

  finish(purchase: StorePurchase): Promise<void> {
    if (this.knobs().refuse_finish === true) {
      return Promise.reject(new Error('Play consumption failed: ERROR'));
    }
    const unfinished = (this.knobs().unfinished ?? []).filter((p) => p.token !== purchase.token);
    this.setKnobs({ unfinished });
    return Promise.resolve();
  }

  unfinished(): Promise<readonly StorePurchase[]> {
    return Promise.resolve(
      (this.knobs().unfinished ?? []).map(
        (p) =>
          new StorePurchase(p.product_id, StorePurchaseStatus.purchased, p.token, p.token, null, p.account),
      ),
    );
  }
}
