/** The app's navigation as features use it: by path. */
export interface Navigator {
  /** Shows the location, replacing the pages above what stays (the home shell keeps its tabs). */
  go(location: string, extra?: unknown): void;
  /** Opens the location's page on top (a tab root switches to its tab). */
  push(location: string, extra?: unknown): void;
  /** Replaces the page on top with the location's page. */
  replace(location: string, extra?: unknown): void;
  /** Closes the page on top. */
  pop(): void;
  canPop(): boolean;
}
