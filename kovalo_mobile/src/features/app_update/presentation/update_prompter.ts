import type { UpdateFlowResult } from '../domain/store_update';
import type { AppUpdateState, UpdateOffer } from './app_update_state';

/** What the update gate's prompting needs of `AppUpdateCubit`. */
interface PromptedCubit {
  readonly state: AppUpdateState;
  offerShown(): Promise<void>;
  later(offer: UpdateOffer): Promise<void>;
  update(offer: UpdateOffer): Promise<UpdateFlowResult>;
  installDownloaded(): Promise<void>;
}

/** The update gate's hosts: the sheet and the snack message, and whether sign-in is still unknown. */
interface PromptHosts {
  /** True while the authentication status is still `initial` (the splash page shows). */
  authPending(): boolean;
  /** Shows the offer; true to update, false for "Later", undefined when dismissed otherwise. */
  showOffer(version: string | null): Promise<boolean | undefined>;
  /** Shows the persistent "downloaded" snack whose action installs. */
  showDownloaded(install: () => void): void;
}

/**
 * The update gate's prompting: offers the waiting update once in a sheet (a dismissal postpones it
 * like "Later") and announces each downloaded background update once.
 */
export class UpdatePrompter {
  private offering = false;
  private announced = false;
  private active = true;

  constructor(
    private readonly cubit: PromptedCubit,
    private readonly hosts: PromptHosts,
  ) {}

  /** The gate leaves: nothing more is prompted. */
  dispose(): void {
    this.active = false;
  }

  /** The offer, the download flag or the required flag changed. */
  stateChanged(): void {
    if (!this.cubit.state.downloaded) this.announced = false;
    void this.promptIfDue();
  }

  /** Offers, then announces, when the gate is shown and the splash page is gone. */
  async promptIfDue(): Promise<void> {
    if (!this.active || this.hosts.authPending()) return;
    await this.offer();
    this.announce();
  }

  private async offer(): Promise<void> {
    const { offer, required } = this.cubit.state;
    if (offer === null || this.offering || required) return;
    this.offering = true;
    try {
      await this.cubit.offerShown();
      const answer = await this.hosts.showOffer(offer.version);
      if (answer === true) await this.cubit.update(offer);
      else await this.cubit.later(offer);
    } finally {
      this.offering = false;
    }
  }

  private announce(): void {
    if (!this.active || !this.cubit.state.downloaded || this.announced) return;
    this.announced = true;
    this.hosts.showDownloaded(() => void this.cubit.installDownloaded());
  }
}
