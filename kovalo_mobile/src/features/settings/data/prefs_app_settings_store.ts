/*
 * Keeps the three display choices as separate string preferences. Loading turns each stored string
 * into a typed value, or into its default; saving writes the values back, with a missing locale
 * key standing for the phone's language.
 */
import { platformPreferences } from '@/core/storage/async_preferences';
import type { Preferences } from '@/core/storage/key_value';
import { parseByName } from '@/core/util/enum_parse';

import { type AppLanguage, AppSettings, type AppSettingsStore, ThemeMode } from '../domain/app_settings';
import { BoardCoordinates } from '../domain/board_coordinates';

/** The preference keys of the settings. */
export const SettingsKeys = Object.freeze({
  themeMode: 'settings.theme_mode',
  locale: 'settings.locale',
  coordinates: 'settings.board_coordinates',
} as const);

/**
 * A missing key and a word such as 'fr' both give null.
 */
function languageOf(text: string | null): AppLanguage | null {
  return text === 'en' || text === 'sw' ? text : null;
}

/** `AppSettingsStore` over the platform's preferences; unknown stored words read as the defaults. */
export class PrefsAppSettingsStore implements AppSettingsStore {
  constructor(private readonly prefs: Preferences = platformPreferences) {}

  async load(): Promise<AppSettings> {
    const theme = await this.prefs.getString(SettingsKeys.themeMode);
    const locale = await this.prefs.getString(SettingsKeys.locale);
    const coordinates = await this.prefs.getString(SettingsKeys.coordinates);
    return new AppSettings(
      parseByName(ThemeMode, theme, ThemeMode.dark),
      languageOf(locale),
      parseByName(BoardCoordinates, coordinates, BoardCoordinates.edges),
    );
  }

  /**
   * The writes run one by one and are not atomic: if a later one rejects, the earlier keys already
   * hold their new values.
   */
  async save(settings: AppSettings): Promise<void> {
    await this.prefs.setString(SettingsKeys.themeMode, settings.themeMode);
    await this.prefs.setString(SettingsKeys.coordinates, settings.coordinates);
    // Null has no word of its own, so an old 'en' or 'sw' must be removed or the next load would
    // bring it back.
    if (settings.locale === null) await this.prefs.remove(SettingsKeys.locale);
    else await this.prefs.setString(SettingsKeys.locale, settings.locale);
  }
}
