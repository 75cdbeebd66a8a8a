/**
 * The answer a page gives the page that opened it, carried as the navigation's extra: the opener awaits
 * `value`; the page completes it when the player confirms, and with null whenever it leaves otherwise.
 */
export class PageResult<T> {
  private settle: ((value: T | null) => void) | null = null;
  readonly value: Promise<T | null>;

  constructor() {
    this.value = new Promise((resolve) => (this.settle = resolve));
  }

  /** Gives the answer; only the first call counts. */
  complete(value: T | null): void {
    const settle = this.settle;
    this.settle = null;
    settle?.(value);
  }
}
