/** A product as the platform store describes it. */
export class StoreProduct {
  constructor(
    /** The store's product id: the product id of a gem pack's price. */
    readonly id: string,
    /** The price as the store formats it for display, currency included. */
    readonly price: string,
    readonly title: string = '',
    /** The platform's own record, needed to start a purchase. */
    readonly details: unknown = null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof StoreProduct &&
      other.id === this.id &&
      other.price === this.price &&
      other.title === this.title &&
      other.details === this.details
    );
  }
}

/** The platform store's in-app purchases; buying arrives with the gem store. */
export interface StoreBilling {
  /** The ids of purchases the platform store holds unfinished (bought or restored, with a token). */
  pendingPurchases(): Promise<readonly string[]>;
}
