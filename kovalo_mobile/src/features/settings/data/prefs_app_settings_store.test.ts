/*
 * Checks which stored texts the settings store accepts, what it writes back, and how the settings
 * cubit behaves when a write fails. The tests run on an in-memory key-value store, so stored
 * strings can be seeded before a load and inspected after a save. A value the store does not
 * recognise is expected to read like a missing one.
 */
import { MemoryStore } from '@/core/storage/key_value';

import { AppSettings, ThemeMode } from '../domain/app_settings';
import { BoardCoordinates } from '../domain/board_coordinates';
import { SettingsCubit } from '../presentation/settings_cubit';
import { PrefsAppSettingsStore, SettingsKeys } from './prefs_app_settings_store';

describe('PrefsAppSettingsStore', () => {
  // Each row seeds the store and gives the settings expected from it. Locales must match exactly:
  // "EN" and "en_US" are treated like nothing stored, even though "en" is what a save writes for
  // English.
  it.each<[string, Record<string, string>, AppSettings]>([
    ['nothing stored', {}, new AppSettings()],
    [
      'every field',
      {
        [SettingsKeys.themeMode]: 'light',
        [SettingsKeys.locale]: 'sw',
        [SettingsKeys.coordinates]: 'numbers',
      },
      new AppSettings(ThemeMode.light, 'sw', BoardCoordinates.numbers),
    ],
    ['system theme', { [SettingsKeys.themeMode]: 'system' }, new AppSettings(ThemeMode.system)],
    ['"Dark" in capitals', { [SettingsKeys.themeMode]: 'Dark' }, new AppSettings()],
    ['"blue"', { [SettingsKeys.themeMode]: 'blue' }, new AppSettings()],
    ['"Numbers" in capitals', { [SettingsKeys.coordinates]: 'Numbers' }, new AppSettings()],
    ['"en_US"', { [SettingsKeys.locale]: 'en_US' }, new AppSettings()],
    ['"fr"', { [SettingsKeys.locale]: 'fr' }, new AppSettings()],
    ['"EN"', { [SettingsKeys.locale]: 'EN' }, new AppSettings()],
  ])('reads %s', async (_name, stored, expected) => {
    expect(await new PrefsAppSettingsStore(new MemoryStore(stored)).load()).toEqual(expected);
  });

  it('writes English as "en" and removes the language when it follows the phone', async () => {
    const prefs = new MemoryStore();
    const store = new PrefsAppSettingsStore(prefs);
    // Having no coordinates is a choice of its own and is stored as "none", unlike a null
    // language, which is stored as no entry.
    await store.save(new AppSettings(ThemeMode.light, 'en', BoardCoordinates.none));
    expect(Object.fromEntries(prefs.values)).toEqual({
      [SettingsKeys.themeMode]: 'light',
      [SettingsKeys.locale]: 'en',
      [SettingsKeys.coordinates]: 'none',
    });
    // Saved over the same store, where "en" is still present. Skipping the null without removing
    // the key would bring English back at the next load.
    await store.save(new AppSettings(ThemeMode.dark, null));
    expect(prefs.values.has(SettingsKeys.locale)).toBe(false);
  });
});

describe('SettingsCubit', () => {
  it('shows a change at once and keeps it for this run when the write fails', async () => {
    const prefs = new MemoryStore();
    // Only writing text is made to fail; reading still works, so the loads below succeed.
    prefs.setString = () => Promise.reject(new Error('disk full'));
    const cubit = new SettingsCubit(new PrefsAppSettingsStore(prefs));
    await cubit.load();
    // Awaited without a catch, so the test also fails if the write error reaches the caller.
    await cubit.setThemeMode(ThemeMode.light);
    expect(cubit.state.themeMode).toBe(ThemeMode.light);
    // A second cubit over the same storage plays the part of a restart. Nothing was written, so it
    // loads the default dark theme while the first cubit still shows light.
    const restarted = new SettingsCubit(new PrefsAppSettingsStore(prefs));
    await restarted.load();
    expect(restarted.state.themeMode).toBe(ThemeMode.dark);
  });
});
