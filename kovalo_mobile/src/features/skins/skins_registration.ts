/*
 * Registers the skins services as lazy singletons, so each is built at its first lookup, not
 * during this call. The cubit's factory takes the repository from the same locator, so both share
 * one instance.
 */
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';

import { ApiSkinsRepository } from './data/api_skins_repository';
import { createSkinPackRepository } from './data/skin_pack_wiring';
import { LoadoutCubit } from './presentation/loadout_cubit';
import { SkinsTokens } from './skins_tokens';

export function registerSkins(sl: ServiceLocator, { siteUrl, clock }: Registration): void {
  sl.registerLazySingleton(
    SkinsTokens.skinsRepository,
    () => new ApiSkinsRepository(sl.get(CoreTokens.apiClient)),
  );
  sl.registerLazySingleton(
    SkinsTokens.loadoutCubit,
    () => new LoadoutCubit(sl.get(SkinsTokens.skinsRepository)),
  );
  // Built from the site URL and the clock, not from the API client as the skins repository above.
  sl.registerLazySingleton(SkinsTokens.skinPackRepository, () => createSkinPackRepository(siteUrl, clock));
}
