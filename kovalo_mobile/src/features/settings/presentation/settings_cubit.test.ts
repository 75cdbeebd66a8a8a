import { MemoryStore } from '@/core/storage/key_value';
import { flushMicrotasks } from '@/core/util/fake_clock';

import { PrefsAppSettingsStore, SettingsKeys } from '../data/prefs_app_settings_store';
import { ThemeMode } from '../domain/app_settings';
import { SettingsCubit } from './settings_cubit';

/** Preferences whose writes wait until the test lets each one finish, newest first if it likes. */
class SlowPrefs extends MemoryStore {
  readonly pending: (() => void)[] = [];

  override setString(key: string, value: string): Promise<void> {
    return new Promise((resolve) =>
      this.pending.push(() => {
        this.values.set(key, value);
        resolve();
      }),
    );
  }

  /** Finishes the newest pending write. */
  finishNewest(): void {
    this.pending.pop()?.();
  }
}

describe('SettingsCubit saves', () => {
  it('leave the last choice stored when two quick changes would interleave', async () => {
    const prefs = new SlowPrefs();
    const cubit = new SettingsCubit(new PrefsAppSettingsStore(prefs));
    const first = cubit.setThemeMode(ThemeMode.light);
    const second = cubit.setLocale('sw');
    expect(cubit.state.themeMode).toBe(ThemeMode.light);
    expect(cubit.state.locale).toBe('sw');
    // Whatever finishes first, finish the newest write each time until none is left.
    for (let i = 0; i < 20; i++) {
      await flushMicrotasks();
      prefs.finishNewest();
    }
    await Promise.all([first, second]);
    expect(prefs.values.get(SettingsKeys.locale)).toBe('sw');
    expect(prefs.values.get(SettingsKeys.themeMode)).toBe('light');
    const restarted = new SettingsCubit(new PrefsAppSettingsStore(prefs));
    await restarted.load();
    expect(restarted.state.equals(cubit.state)).toBe(true);
  });
});
