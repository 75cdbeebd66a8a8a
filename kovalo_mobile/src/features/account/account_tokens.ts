import { Token } from '@/core/di/locator';

import type { AccountRepository } from './domain/account_repository';

/** The locator's keys of the account services. */
export const AccountTokens = Object.freeze({
  accountRepository: new Token<AccountRepository>('AccountRepository'),
});
