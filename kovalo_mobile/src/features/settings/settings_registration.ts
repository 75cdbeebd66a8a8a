/*
 * Puts the settings store and the cubit built on it into the locator.
 */
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';

import { PrefsAppSettingsStore } from './data/prefs_app_settings_store';
import { SettingsCubit } from './presentation/settings_cubit';
import { SettingsTokens } from './settings_tokens';

export function registerSettings(sl: ServiceLocator, { preferences }: Registration): void {
  sl.registerLazySingleton(SettingsTokens.appSettingsStore, () => new PrefsAppSettingsStore(preferences()));
  // The cubit is built during this call, not on first use, so the store's registration must come
  // before it.
  sl.registerSingleton(
    SettingsTokens.settingsCubit,
    new SettingsCubit(sl.get(SettingsTokens.appSettingsStore)),
  );
}
