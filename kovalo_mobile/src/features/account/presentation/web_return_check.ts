/** What a return from the site refreshes. */
export interface WebReturnTargets {
  /** Closes the in-app browser view; its errors are logged by the browser. */
  closeBrowser(): Promise<void>;
  /** Asks `AuthBloc` for the player again. */
  refreshPlayer(): void;
  /** Reloads the wallet; none when no wallet holder is provided. */
  reloadWallet: (() => Promise<void>) | null;
}

/**
 * Notices returns from the site's account pages: each new "back" value (the router stamps one on every
 * app link to "/profile") closes the browser, refreshes the player and reloads the wallet, once.
 */
export class WebReturnCheck {
  private previous: string | null = null;

  constructor(private readonly targets: () => WebReturnTargets) {}

  /** Runs the check for the route's current "back" value. */
  update(back: string | null): void {
    const previous = this.previous;
    this.previous = back;
    if (back === null || back === previous) return;
    const targets = this.targets();
    void targets.closeBrowser();
    targets.refreshPlayer();
    void targets.reloadWallet?.();
  }
}
