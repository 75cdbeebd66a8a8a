import { type Failure, ServerFailure, StoreBillingFailure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { Cubit } from '@/core/util/cubit';
import { deepEqual } from '@/core/util/equality';
import { log } from '@/core/util/log';

import type { Offer } from '../domain/offer';
import {
  accountMarker,
  type StoreBilling,
  type StoreProduct,
  type StorePurchase,
  StorePurchaseStatus,
} from '../domain/store_billing';
import { type IapGrant, IapReceipt, type StoreRepository } from '../domain/store_repository';
import type { WalletCubit } from './wallet_cubit';

const STORE_COULD_NOT_FINISH = 'The store could not finish.';

/** Gem packs bought through the platform store, as the pages see them. */
export class GemStoreState {
  constructor(
    readonly products: ReadonlyMap<string, StoreProduct> = new Map(),
    /** None until first asked. */
    readonly available: boolean | null = null,
    /** The product whose flow was started and not yet answered. */
    readonly buying: string | null = null,
    readonly verifying: ReadonlySet<string> = new Set(),
    readonly lastGrant: IapGrant | null = null,
    readonly failure: Failure | null = null,
    /** Raised with every new grant or failure. */
    readonly seq: number = 0,
  ) {}

  /** `buying` and `failure` can be cleared; a null keeps `available` and `lastGrant`. */
  copyWith(
    c: Changes<
      Pick<
        GemStoreState,
        'products' | 'available' | 'buying' | 'verifying' | 'lastGrant' | 'failure' | 'seq'
      >,
      'available' | 'lastGrant'
    >,
  ): GemStoreState {
    return new GemStoreState(
      c.products ?? this.products,
      c.available ?? this.available,
      c.buying ? c.buying() : this.buying,
      c.verifying ?? this.verifying,
      c.lastGrant ?? this.lastGrant,
      c.failure ? c.failure() : this.failure,
      c.seq ?? this.seq,
    );
  }

  busyWith(productId: string): boolean {
    return this.buying === productId || this.verifying.has(productId);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GemStoreState &&
      deepEqual([...other.products], [...this.products]) &&
      other.available === this.available &&
      other.buying === this.buying &&
      deepEqual([...other.verifying].sort(), [...this.verifying].sort()) &&
      deepEqual(other.lastGrant, this.lastGrant) &&
      other.failure === this.failure &&
      other.seq === this.seq
    );
  }
}

const clear = (): null => null;

/** The signed-in player's marker; none while signed out or when the platform cannot digest. */
async function markerOf(player: string | null): Promise<string | null> {
  if (player === null) return null;
  try {
    return await accountMarker(player);
  } catch (error) {
    log('iap', 'account marker: ', error);
    return null;
  }
}

/** Only while its own player is signed in; one without a marker belongs to whoever is. */
function owns(marker: string | null, purchase: StorePurchase): boolean {
  return marker !== null && (purchase.account === null || purchase.account === marker);
}

function withOut(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(set);
  next.delete(id);
  return next;
}

/**
 * The app's one holder of platform gem purchases: it buys, has every completed purchase credited by
 * the service and only then consumes it; what could not be credited stays with the platform store and
 * is tried again on the next buy of that pack and on the next sign-in. A purchase carries a marker of
 * the player who started it and is verified only while that player is signed in.
 */
export class GemStoreCubit extends Cubit<GemStoreState> {
  private generation = 0;
  private readonly offerIds = new Map<string, string>();
  private readonly running = new Set<string>();
  private readonly pending = new Map<string, StorePurchase>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly billing: StoreBilling,
    private readonly store: StoreRepository,
    private readonly wallet: WalletCubit,
    /** The signed-in player's id, or null while signed out. */
    private readonly player: () => string | null,
  ) {
    super(new GemStoreState());
    this.unsubscribe = billing.updates.subscribe((batch) => {
      for (const purchase of batch) this.onUpdate(purchase);
    });
  }

  /** Asks the store only for what is not known yet. */
  async loadProducts(ids: Iterable<string>): Promise<void> {
    const missing = new Set([...ids].filter((id) => !this.state.products.has(id)));
    if (missing.size === 0 && this.state.available !== null) return;
    const available = this.state.available === true ? true : await this.billing.available();
    const fetched = available && missing.size > 0 ? await this.billing.products(missing) : new Map();
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith({
        available,
        products: new Map([...this.state.products, ...fetched]),
      }),
    );
  }

  /** True when the flow started, or a pending purchase of the pack was credited instead. */
  async buy(offer: Offer): Promise<boolean> {
    const productId = offer.price.productId;
    const product = productId === null ? undefined : this.state.products.get(productId);
    if (product === undefined) return false;
    if (this.state.busyWith(product.id)) return false;
    this.offerIds.set(product.id, offer.id);
    const player = this.player();
    const marker = await markerOf(player);
    // The digest takes a moment: another tap or a sign-out may have come in meanwhile.
    if (this.isClosed || player !== this.player() || this.state.busyWith(product.id)) return false;
    const paid = [...this.pending.values()].find((p) => p.productId === product.id && owns(marker, p));
    if (paid !== undefined) {
      await this.verify(paid);
      return !this.isClosed && this.state.failure === null;
    }
    this.emit(this.state.copyWith({ buying: () => product.id, failure: clear }));
    try {
      const started = await this.billing.buy(product, marker);
      if (started !== true && !this.isClosed) this.emit(this.state.copyWith({ buying: clear }));
      return started === true;
    } catch (error) {
      log('iap', 'buy: ', error);
      if (!this.isClosed) {
        this.emit(
          this.state.copyWith({
            buying: clear,
            failure: () => new StoreBillingFailure(STORE_COULD_NOT_FINISH),
            seq: this.state.seq + 1,
          }),
        );
      }
      return false;
    }
  }

  /** Verifies, one after another, what the store still holds paid and unconsumed. */
  async restorePending(): Promise<void> {
    const generation = this.generation;
    const unfinished = await this.billing.unfinished();
    for (const purchase of unfinished) {
      if (this.isClosed || generation !== this.generation) return;
      if (!this.paid(purchase)) continue;
      await this.verify(purchase);
    }
  }

  /** Sign-out: verifications in flight land nowhere; products and availability stay. */
  reset(): void {
    this.generation++;
    this.pending.clear();
    this.offerIds.clear();
    this.emit(new GemStoreState(this.state.products, this.state.available));
  }

  override async close(): Promise<void> {
    this.unsubscribe();
    await super.close();
  }

  private paid(purchase: StorePurchase): boolean {
    return (
      (purchase.status === StorePurchaseStatus.purchased ||
        purchase.status === StorePurchaseStatus.restored) &&
      purchase.token !== ''
    );
  }

  private onUpdate(purchase: StorePurchase): void {
    if (this.isClosed) return;
    const mine = this.state.buying === purchase.productId || purchase.productId === '';
    switch (purchase.status) {
      case StorePurchaseStatus.pending:
        return;
      case StorePurchaseStatus.canceled:
        if (mine) this.emit(this.state.copyWith({ buying: clear }));
        return;
      case StorePurchaseStatus.error:
        this.emit(
          this.state.copyWith({
            ...(mine ? { buying: clear } : {}),
            failure: () => new StoreBillingFailure(purchase.errorMessage ?? ''),
            seq: this.state.seq + 1,
          }),
        );
        return;
      default:
        if (purchase.token !== '') void this.verify(purchase);
    }
  }

  private async verify(purchase: StorePurchase): Promise<void> {
    const { productId: p, token } = purchase;
    if (this.running.has(token)) return;
    this.running.add(token);
    const generation = this.generation;
    const stale = (): boolean => this.isClosed || generation !== this.generation;
    const player = this.player();
    const marker = await markerOf(player);
    if (stale() || !owns(marker, purchase)) {
      this.running.delete(token);
      // Kept for its own player: the store offers it again at that player's next sign-in.
      if (!stale() && this.state.buying === p) this.emit(this.state.copyWith({ buying: clear }));
      return;
    }
    this.pending.set(token, purchase);
    this.emit(
      this.state.copyWith({
        ...(this.state.buying === p ? { buying: clear } : {}),
        verifying: new Set([...this.state.verifying, p]),
      }),
    );
    try {
      const offerId = this.offerIds.get(p) ?? null;
      const result = await this.store.verifyIap(new IapReceipt(this.billing.platform, p, token, offerId));
      if (stale()) return;
      if (result.ok) {
        const grant = result.value;
        this.wallet.update(grant.wallet, !grant.alreadyProcessed);
        await this.billing.finish(purchase);
        if (stale()) return;
        this.pending.delete(token);
        this.offerIds.delete(p);
        this.emit(
          this.state.copyWith({
            verifying: withOut(this.state.verifying, p),
            lastGrant: grant,
            failure: clear,
            seq: this.state.seq + 1,
          }),
        );
        return;
      }
      const failure = result.failure;
      if (failure instanceof ServerFailure && failure.code === 'invalid_receipt') {
        // The service will never take it: consumed so that it does not come back.
        await this.billing.finish(purchase);
        if (stale()) return;
        this.pending.delete(token);
        this.offerIds.delete(p);
      }
      this.emit(
        this.state.copyWith({
          verifying: withOut(this.state.verifying, p),
          failure: () => failure,
          seq: this.state.seq + 1,
        }),
      );
    } catch (error) {
      log('iap', `verify/finish failed: ${error instanceof Error ? error.constructor.name : typeof error}`);
      if (!stale()) {
        this.emit(
          this.state.copyWith({
            verifying: withOut(this.state.verifying, p),
            failure: () => new StoreBillingFailure(STORE_COULD_NOT_FINISH),
            seq: this.state.seq + 1,
          }),
        );
      }
    } finally {
      this.running.delete(token);
    }
  }
}
