import { Token } from '@/core/di/locator';

import type { AppSettingsStore } from './domain/app_settings';
import type { SettingsCubit } from './presentation/settings_cubit';

/** The locator's keys of the settings services. */
export const SettingsTokens = Object.freeze({
  appSettingsStore: new Token<AppSettingsStore>('AppSettingsStore'),
  settingsCubit: new Token<SettingsCubit>('SettingsCubit'),
});
