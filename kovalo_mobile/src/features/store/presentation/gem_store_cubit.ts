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
  constructor(
    readonly billing: StoreBilling,
    readonly store: StoreRepository,
    readonly wallet: WalletCubit,
  ) {
    super(new GemStoreState());
  }

  reset(): void {
    this.emit(new GemStoreState());
  }
}
