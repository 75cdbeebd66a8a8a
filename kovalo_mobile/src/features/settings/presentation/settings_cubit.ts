import { Cubit } from '@/core/util/cubit';

import { type AppLanguage, AppSettings, type AppSettingsStore, type ThemeMode } from '../domain/app_settings';
import type { BoardCoordinates } from '../domain/board_coordinates';

/** The device settings of the whole app; loaded once before the first frame, changed by the settings page. */
export class SettingsCubit extends Cubit<AppSettings> {
  // The saves run one after another, so the last choice is the one stored.
  private saves: Promise<void> = Promise.resolve();

  constructor(private readonly store: AppSettingsStore) {
    super(new AppSettings());
  }

  /** Reads the stored settings; anything unreadable leaves the defaults. */
  async load(): Promise<void> {
    try {
      const settings = await this.store.load();
      if (!this.isClosed) this.emit(settings);
    } catch {
      // The defaults stay in force.
    }
  }

  /** The setters return when the write has finished or failed; callers need not wait. */
  setThemeMode(themeMode: ThemeMode): Promise<void> {
    return this.change(this.state.copyWith({ themeMode }));
  }

  /** None follows the phone's language. */
  setLocale(locale: AppLanguage | null): Promise<void> {
    return this.change(this.state.copyWith({ locale: () => locale }));
  }

  setCoordinates(coordinates: BoardCoordinates): Promise<void> {
    return this.change(this.state.copyWith({ coordinates }));
  }

  // Shown at once; a failed write keeps the choice for this run only.
  private change(settings: AppSettings): Promise<void> {
    this.emit(settings);
    const save = this.saves
      .then(() => this.store.save(settings))
      .catch(() => {
        // Ignored on purpose.
      });
    this.saves = save;
    return save;
  }
}
