import type { Result } from '../../../core/error/result';
import type { Wallet } from './wallet';

/** The shop, offers, purchases and the wallet. The shop's operations arrive with the store's pages. */
export interface StoreRepository {
  /** The signed-in player's balances. */
  wallet(): Promise<Result<Wallet>>;
}
