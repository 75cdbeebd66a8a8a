import type { Result } from '../../../core/error/result';
import type { Wallet } from './wallet';

/** The shop, offers, purchases and the wallet; the rest of its operations arrive with the store pages. */
export interface StoreRepository {
  /** The signed-in player's balances. */
  wallet(): Promise<Result<Wallet>>;
}
