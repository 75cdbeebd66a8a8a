import type { Changes } from '@/core/util/changes';
import { deepEqual } from '@/core/util/equality';

import { BoardCoordinates } from './board_coordinates';

/** The platform theme mode: follow the phone, light or dark. */
export const ThemeMode = Object.freeze({ system: 'system', light: 'light', dark: 'dark' } as const);
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

/** A display language the app offers, or none to follow the phone. */
export type AppLanguage = 'en' | 'sw';

/** The device's display choices; equal when the three fields are. */
export class AppSettings {
  constructor(
    readonly themeMode: ThemeMode = ThemeMode.dark,
    /** None follows the phone's language. */
    readonly locale: AppLanguage | null = null,
    readonly coordinates: BoardCoordinates = BoardCoordinates.edges,
  ) {}

  copyWith(changes: Changes<Pick<AppSettings, 'themeMode' | 'locale' | 'coordinates'>>): AppSettings {
    return new AppSettings(
      changes.themeMode ?? this.themeMode,
      changes.locale ? changes.locale() : this.locale,
      changes.coordinates ?? this.coordinates,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof AppSettings && deepEqual({ ...other }, { ...this });
  }
}

/** Where the settings are kept. */
export interface AppSettingsStore {
  load(): Promise<AppSettings>;
  save(settings: AppSettings): Promise<void>;
}
