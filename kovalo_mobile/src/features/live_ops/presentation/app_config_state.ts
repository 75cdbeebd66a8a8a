import type { Changes } from '@/core/util/changes';

import { type Announcement, AppConfig } from '../domain/app_config';

/** What live operations show: the configuration in force and the announcements the player hid. */
export class AppConfigState {
  constructor(
    readonly config: AppConfig = AppConfig.initial,
    readonly dismissed: ReadonlySet<string> = new Set(),
    /** A stored or fetched configuration has been taken. */
    readonly loaded: boolean = false,
    /** A fetch is running. */
    readonly refreshing: boolean = false,
  ) {}

  copyWith(
    changes: Changes<Pick<AppConfigState, 'config' | 'dismissed' | 'loaded' | 'refreshing'>>,
  ): AppConfigState {
    return new AppConfigState(
      changes.config ?? this.config,
      changes.dismissed ?? this.dismissed,
      changes.loaded ?? this.loaded,
      changes.refreshing ?? this.refreshing,
    );
  }

  /** The announcements to show at `now` (device time, ms), in the service's order. */
  visibleAnnouncements(now: number): Announcement[] {
    return this.config.announcements.filter((a) => !this.dismissed.has(a.id) && a.isLiveAt(now));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppConfigState &&
      other.loaded === this.loaded &&
      other.refreshing === this.refreshing &&
      other.config.equals(this.config) &&
      other.dismissed.size === this.dismissed.size &&
      [...this.dismissed].every((id) => other.dismissed.has(id))
    );
  }
}
