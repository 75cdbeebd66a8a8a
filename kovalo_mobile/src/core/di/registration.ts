import type { BrowserPlatform } from '@/core/browser/in_app_browser';
import type { PackageInfo } from '@/core/config/package_info';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import type { Preferences } from '@/core/storage/key_value';
import type { Clock } from '@/core/util/clock';
import type { RandomSource } from '@/core/util/random_source';

/** What every feature's registration is made of; the composition root builds it once at start-up. */
export interface Registration {
  /** The site's origin ("https://kovalo.example"). */
  readonly siteUrl: string;
  readonly demo: boolean;
  readonly clock: Clock;
  readonly random: RandomSource;
  /** A new preferences instance for a store that makes its own. */
  readonly preferences: () => Preferences;
  readonly packageInfo: () => Promise<PackageInfo>;
  /** The installed version, as requests and push devices report it. */
  readonly appVersion: () => Promise<string>;
  /** Opens an address in an outside app (the system browser or the store); true when it opened. */
  readonly openExternal: (url: string) => Promise<boolean>;
  /** The platform's in-app browser view; one that opens nothing where the platform has none. */
  readonly browser: BrowserPlatform;
  /** The app's lifecycle states, where the platform has them. */
  readonly lifecycle?: AppLifecycle;
  /** Tells the session's owner that the session is gone. */
  readonly onSessionExpired: () => void;
}
