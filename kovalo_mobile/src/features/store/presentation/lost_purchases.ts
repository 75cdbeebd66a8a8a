import type { Price } from '../domain/wallet';

/** A purchase request whose reply never arrived. */
interface LostPurchase {
  readonly key: string;
  readonly expectedPrice: Price;
}

/**
 * Purchases whose reply was lost, per offer, for the app run: every later attempt on that offer sends
 * the same request until the service answers, so leaving the page cannot lead to a second charge.
 * Sign-out forgets them.
 */
export class LostPurchases {
  private readonly byOffer = new Map<string, LostPurchase>();
  private resets = 0;

  /** Moves on at every sign-out: a reply sent under an older one belongs to the player who left. */
  get session(): number {
    return this.resets;
  }

  of(offerId: string): LostPurchase | null {
    return this.byOffer.get(offerId) ?? null;
  }

  keep(offerId: string, lost: LostPurchase): void {
    this.byOffer.set(offerId, lost);
  }

  /** The service answered (a receipt or a refusal). */
  settle(offerId: string, key: string): void {
    if (this.byOffer.get(offerId)?.key === key) this.byOffer.delete(offerId);
  }

  reset(): void {
    this.resets++;
    this.byOffer.clear();
  }
}
