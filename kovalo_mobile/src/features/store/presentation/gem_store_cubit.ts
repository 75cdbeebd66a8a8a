import { Cubit } from '../../../core/util/cubit';
import type { StoreBilling } from '../domain/store_billing';
import type { StoreRepository } from '../domain/store_repository';
import type { WalletCubit } from './wallet_cubit';

/** Gem packs bought through the platform store: what is pending. */
export class GemStoreState {
  constructor(readonly pending: readonly string[] = []) {}
}

/** Gem packs of the whole app, one per app; purchases arrive with the store feature. */
export class GemStoreCubit extends Cubit<GemStoreState> {
  private generation = 0;

  constructor(
    readonly billing: StoreBilling,
    readonly store: StoreRepository,
    readonly wallet: WalletCubit,
  ) {
    super(new GemStoreState());
  }

  /** Lists the platform store's unfinished purchases, to be verified with the service. */
  async restorePending(): Promise<void> {
    const generation = this.generation;
    const pending = await this.billing.pendingPurchases();
    if (this.isClosed || generation !== this.generation) return;
    this.emit(new GemStoreState(pending));
  }

  /** Sign-out: replies in flight go stale and pending purchases are forgotten. */
  reset(): void {
    this.generation++;
    this.emit(new GemStoreState());
  }
}
