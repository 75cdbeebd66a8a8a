/*
 * Binds the profile repository's token to a single instance built at the first lookup, so the API
 * client is fetched from the locator only then, and not at all in demo mode.
 */
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';

import { ApiProfileRepository, DemoProfileRepository } from './data/api_profile_repository';
import { ProfileTokens } from './profile_tokens';

export function registerProfile(sl: ServiceLocator, { demo }: Registration): void {
  sl.registerLazySingleton(ProfileTokens.profileRepository, () =>
    demo ? new DemoProfileRepository() : new ApiProfileRepository(sl.get(CoreTokens.apiClient)),
  );
}
