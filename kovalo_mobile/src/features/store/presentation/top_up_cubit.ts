import { type Failure, UnexpectedFailure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { Cubit } from '@/core/util/cubit';
import { log } from '@/core/util/log';

import type { PaymentsRepository } from '../domain/payments_repository';
import { checkoutAllowed, type PaymentUpdate, TopUpStatus, WEB_LINK } from '../domain/topup';
import { Currency } from '../domain/wallet';
import type { WalletCubit } from './wallet_cubit';

/** How the last top-up ended, as far as is known. */
export class TopUpOutcome {
  constructor(
    readonly paymentId: string,
    readonly status: TopUpStatus,
    /** The gems that arrived; only ever positive, null when unknown. */
    readonly creditedGems: number | null = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TopUpOutcome &&
      other.paymentId === this.paymentId &&
      other.status === this.status &&
      other.creditedGems === this.creditedGems
    );
  }
}

/** Web top-ups: whether they are offered, a checkout being opened, the last outcome, why opening failed. */
export class TopUpState {
  constructor(
    readonly webLink: boolean = false,
    readonly methodsLoaded: boolean = false,
    readonly opening: boolean = false,
    readonly outcome: TopUpOutcome | null = null,
    readonly failure: Failure | null = null,
  ) {}

  copyWith(
    changes: Changes<Pick<TopUpState, 'webLink' | 'methodsLoaded' | 'opening' | 'outcome' | 'failure'>>,
  ): TopUpState {
    return new TopUpState(
      changes.webLink ?? this.webLink,
      changes.methodsLoaded ?? this.methodsLoaded,
      changes.opening ?? this.opening,
      changes.outcome ? changes.outcome() : this.outcome,
      changes.failure ? changes.failure() : this.failure,
    );
  }
}

/** How the holder reaches the in-app browser. */
interface TopUpBrowser {
  /** Opens the checkout; true when it opened. */
  open(url: string): Promise<boolean>;
  /** Closes the in-app browser view. */
  close(): Promise<void> | void;
}

/**
 * Web top-ups of the whole app: asks once per sign-in whether they are offered, opens the service's
 * checkout in the in-app browser and settles the outcome. Only the service's "payment_updated" gives a
 * verdict: a return through the app's link is the browser speaking, so it stays pending until then.
 */
export class TopUpCubit extends Cubit<TopUpState> {
  /** The gems when the last checkout opened. */
  private notedGems: number | null = null;
  /** The verdicts the service gave, by payment id. */
  private readonly verdicts = new Map<string, TopUpStatus>();
  private generation = 0;

  constructor(
    readonly payments: PaymentsRepository,
    readonly wallet: WalletCubit,
    private readonly browser: TopUpBrowser,
    /** The configured site's address: its own checkout may be plain http. */
    private readonly site: () => string,
  ) {
    super(new TopUpState());
  }

  /** Whether the service offers the web method; a failure hides top-ups until the next sign-in. */
  async loadMethods(): Promise<void> {
    const generation = this.generation;
    const result = await this.payments.methods();
    if (this.isClosed || generation !== this.generation) return;
    this.emit(
      this.state.copyWith({ webLink: result.ok && result.value.includes(WEB_LINK), methodsLoaded: true }),
    );
  }

  /** Starts a web top-up, for an offer or none; nothing unless offered and no checkout is opening. */
  async open(offerId: string | null = null): Promise<void> {
    if (!this.state.webLink || this.state.opening) return;
    const generation = this.generation;
    this.emit(this.state.copyWith({ opening: true, failure: () => null, outcome: () => null }));
    const result = await this.payments.startTopUp(offerId);
    if (this.isClosed || generation !== this.generation) return;
    let failure: Failure | null;
    if (!result.ok) {
      failure = result.failure;
    } else if (!checkoutAllowed(result.value.url, this.site())) {
      // An address that is neither https nor the site's own is no usable checkout.
      log('topup', 'open: refused a checkout address');
      failure = new UnexpectedFailure();
    } else {
      this.notedGems = this.wallet.state.wallet?.gems ?? null;
      const opened = await this.browser.open(result.value.url);
      if (this.isClosed || generation !== this.generation) return;
      failure = opened ? null : new UnexpectedFailure();
    }
    this.emit(this.state.copyWith({ opening: false, failure: () => failure }));
  }

  /**
   * The player came back through the return link. Its status word is not trusted: the outcome is
   * pending until the service speaks, by its update or, for a return this process has no verdict for
   * (the app may have been ended while the checkout was open), by the gems the wallet's history shows
   * credited for this payment.
   */
  async returned(paymentId: string, _status: TopUpStatus): Promise<void> {
    this.closeBrowser();
    const generation = this.generation;
    const verdict = this.verdicts.get(paymentId);
    if (verdict === undefined) {
      this.emit(this.state.copyWith({ outcome: () => new TopUpOutcome(paymentId, TopUpStatus.pending) }));
    } else if (this.state.outcome?.paymentId !== paymentId) {
      this.emit(this.state.copyWith({ outcome: () => new TopUpOutcome(paymentId, verdict) }));
    }
    await this.wallet.load();
    if (verdict !== undefined) return;
    const credited = await this.creditedBy(paymentId);
    if (this.isClosed || generation !== this.generation || this.verdicts.has(paymentId)) return;
    if (credited === null || this.state.outcome?.paymentId !== paymentId) return;
    this.verdicts.set(paymentId, TopUpStatus.success);
    this.emit(
      this.state.copyWith({ outcome: () => new TopUpOutcome(paymentId, TopUpStatus.success, credited) }),
    );
  }

  /** The service's verdict on a payment; a pending one changes nothing. */
  paymentUpdated(update: PaymentUpdate): void {
    if (update.status === TopUpStatus.pending) return;
    this.verdicts.set(update.paymentId, update.status);
    const success = update.status === TopUpStatus.success;
    if (update.wallet !== null) this.wallet.update(update.wallet, success);
    else void this.wallet.load();
    if (success) this.closeBrowser();
    this.emit(this.state.copyWith({ outcome: () => new TopUpOutcome(update.paymentId, update.status) }));
    this.settle(update.paymentId, update.status);
  }

  /** Sign-out: back to the start; the methods are asked again at the next sign-in. */
  reset(): void {
    this.generation++;
    this.notedGems = null;
    this.verdicts.clear();
    this.emit(new TopUpState());
  }

  /** The gems the newest page of the wallet's history credits for that payment; null when none. */
  private async creditedBy(paymentId: string): Promise<number | null> {
    const page = await this.wallet.repository.ledger();
    if (!page.ok) return null;
    const gems = page.value.entries
      .filter((e) => e.refId === paymentId && e.currency === Currency.gems && e.delta > 0)
      .reduce((sum, e) => sum + e.delta, 0);
    return gems > 0 ? gems : null;
  }

  private settle(paymentId: string, status: TopUpStatus): void {
    if (this.isClosed) return;
    const gems = this.wallet.state.wallet?.gems ?? null;
    let credited: number | null = null;
    if (status === TopUpStatus.success && gems !== null && this.notedGems !== null) {
      const gained = Math.min(Math.max(gems - this.notedGems, 0), gems);
      credited = gained > 0 ? gained : null;
    }
    this.emit(this.state.copyWith({ outcome: () => new TopUpOutcome(paymentId, status, credited) }));
  }

  private closeBrowser(): void {
    void (async () => {
      try {
        await this.browser.close();
      } catch (error) {
        log('topup', 'close: ', error);
      }
    })();
  }
}
