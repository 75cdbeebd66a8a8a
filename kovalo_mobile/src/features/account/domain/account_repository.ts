import type { Result } from '@/core/error/result';

import type { AccountDevice } from './account_device';

/** The account operations beside the player record: deletion, sessions, devices and the web account. */
export interface AccountRepository {
  /** Marks the account for deletion and ends every session. */
  deleteAccount(): Promise<Result<void>>;
  /** Ends every session of the player, this one included. */
  signOutEverywhere(): Promise<Result<void>>;
  /** The devices the player is signed in on. */
  devices(): Promise<Result<AccountDevice[]>>;
  /** A signed address of the site's account pages that lead back to `returnTo`. */
  webSession(returnTo: string): Promise<Result<string>>;
}
