/*
 * Registers how the awards repository and the store of seen awards are built.
 */
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';

import { AwardsTokens } from './awards_tokens';
import { ApiAwardsRepository, DemoAwardsRepository } from './data/api_awards_repository';
import { PrefsSeenAwardsStore } from './data/prefs_seen_awards_store';

export function registerAwards(sl: ServiceLocator, { demo, preferences }: Registration): void {
  // The API client is looked up inside the factory and only outside the demo, so a demo build does
  // not need one here.
  sl.registerLazySingleton(AwardsTokens.awardsRepository, () =>
    demo ? new DemoAwardsRepository() : new ApiAwardsRepository(sl.get(CoreTokens.apiClient)),
  );
  // `preferences()` is called when the store is built, not at registration.
  sl.registerLazySingleton(AwardsTokens.seenAwardsStore, () => new PrefsSeenAwardsStore(preferences()));
}
