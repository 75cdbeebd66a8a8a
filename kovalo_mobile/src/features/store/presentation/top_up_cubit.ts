import { Cubit } from '../../../core/util/cubit';
import type { PaymentsRepository } from '../domain/payments_repository';
import { type PaymentUpdate, TopUpStatus } from '../domain/topup';
import type { WalletCubit } from './wallet_cubit';

/** Web top-ups: whether the web link is offered, whether the methods were loaded, the last outcome. */
export class TopUpState {
  constructor(
    readonly webLink: boolean = false,
    readonly methodsLoaded: boolean = false,
    /** The last settled payment and how it ended. */
    readonly settled: { readonly paymentId: string; readonly status: TopUpStatus } | null = null,
  ) {}
}

/** Web top-ups of the whole app, one per app; the top-up pages arrive with the wallet feature. */
export class TopUpCubit extends Cubit<TopUpState> {
  private generation = 0;

  constructor(
    readonly payments: PaymentsRepository,
    readonly wallet: WalletCubit,
  ) {
    super(new TopUpState());
  }

  /** Fetches the payment methods; loaded either way, the web link only when offered. */
  async loadMethods(): Promise<void> {
    const generation = this.generation;
    const result = await this.payments.methods();
    if (this.isClosed || generation !== this.generation) return;
    const webLink = result.ok && result.value.includes('web_link');
    this.emit(new TopUpState(webLink, true, this.state.settled));
  }

  /** A payment moved on: the wallet follows, and the outcome is recorded; a pending one changes nothing. */
  paymentUpdated(update: PaymentUpdate): void {
    if (update.status === TopUpStatus.pending) return;
    if (update.wallet !== null) this.wallet.update(update.wallet);
    else void this.wallet.load();
    this.emit(
      new TopUpState(this.state.webLink, this.state.methodsLoaded, {
        paymentId: update.paymentId,
        status: update.status,
      }),
    );
  }

  reset(): void {
    this.generation++;
    this.emit(new TopUpState());
  }
}
