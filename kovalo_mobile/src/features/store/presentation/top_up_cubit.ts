import { Cubit } from '../../../core/util/cubit';
import type { PaymentsRepository } from '../domain/payments_repository';
import type { WalletCubit } from './wallet_cubit';

/** Web top-ups: whether the web link is offered, and whether the methods were loaded. */
export class TopUpState {
  constructor(
    readonly webLink: boolean = false,
    readonly methodsLoaded: boolean = false,
  ) {}
}

/** Web top-ups of the whole app, one per app; payments arrive with the store feature. */
export class TopUpCubit extends Cubit<TopUpState> {
  constructor(
    readonly payments: PaymentsRepository,
    readonly wallet: WalletCubit,
  ) {
    super(new TopUpState());
  }

  reset(): void {
    this.emit(new TopUpState());
  }
}
