import { Cubit } from '../../../core/util/cubit';
import type { StoreRepository } from '../domain/store_repository';
import type { Wallet } from '../domain/wallet';

/** The signed-in player's wallet; null until loaded. */
export class WalletState {
  constructor(
    readonly wallet: Wallet | null = null,
    readonly loading: boolean = false,
    /** The coins the last match earned, for the result sheet's chip. */
    readonly matchCoins: number = 0,
  ) {}
}

/** The wallet of the whole app, one per app; loading arrives with the store feature. */
export class WalletCubit extends Cubit<WalletState> {
  constructor(readonly repository: StoreRepository) {
    super(new WalletState());
  }

  /** Back to no wallet (sign-out). */
  reset(): void {
    this.emit(new WalletState());
  }
}
