/*
 * Binds the account repository's token to a factory that picks the demo implementation or the one
 * over the API, which takes the site's address as a function.
 */
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';

import { AccountTokens } from './account_tokens';
import { ApiAccountRepository, DemoAccountRepository } from './data/api_account_repository';

export function registerAccount(sl: ServiceLocator, { demo, siteUrl }: Registration): void {
  sl.registerLazySingleton(AccountTokens.accountRepository, () =>
    demo
      ? new DemoAccountRepository()
      : new ApiAccountRepository(sl.get(CoreTokens.apiClient), () => siteUrl),
  );
}
