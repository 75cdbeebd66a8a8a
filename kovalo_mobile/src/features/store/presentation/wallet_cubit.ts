import type { Failure } from '../../../core/error/failure';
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
    /** The failure of the last read. */
    readonly failure: Failure | null = null,
  ) {}

  copyWith(changes: {
    wallet?: Wallet | null;
    loading?: boolean;
    matchCoins?: number;
    failure?: () => Failure | null;
  }): WalletState {
    return new WalletState(
      changes.wallet !== undefined ? changes.wallet : this.wallet,
      changes.loading ?? this.loading,
      changes.matchCoins ?? this.matchCoins,
      changes.failure ? changes.failure() : this.failure,
    );
  }
}

/** The wallet of the whole app, one per app; the rest arrives with the store feature. */
export class WalletCubit extends Cubit<WalletState> {
  // A reset or a newer load makes an older reply stale.
  private generation = 0;

  constructor(readonly repository: StoreRepository) {
    super(new WalletState());
  }

  /** Reads the wallet again; the wallet shown stays until the reply. Never throws. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.emit(this.state.copyWith({ loading: true, failure: () => null }));
    const result = await this.repository.wallet();
    if (this.isClosed || generation !== this.generation) return;
    this.emit(
      result.ok
        ? this.state.copyWith({ wallet: result.value, loading: false })
        : this.state.copyWith({ loading: false, failure: () => result.failure }),
    );
  }

  /** Back to no wallet (sign-out). */
  reset(): void {
    this.generation++;
    this.emit(new WalletState());
  }
}
