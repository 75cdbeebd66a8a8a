/** The platform store's in-app purchases; buying arrives with the gem store. */
export interface StoreBilling {
  /** The ids of purchases the platform store holds unfinished (bought or restored, with a token). */
  pendingPurchases(): Promise<readonly string[]>;
}
