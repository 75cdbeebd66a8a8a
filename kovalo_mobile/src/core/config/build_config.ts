import Constants from 'expo-constants';

import { AppEnv } from './app_env';

/** The configuration compiled into the build. */
interface BuildConfig {
  readonly env: AppEnv;
  /** The site's origin, without a trailing "/". */
  readonly siteUrl: string;
  readonly demo: boolean;
  readonly distribution: 'direct';
  readonly platform: 'android';
}

let cached: BuildConfig | null = null;

function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null' ? location.origin : '';
}

/**
 * The build's configuration, read once from the values that app.config.ts compiled in. A web build
 * without a site address uses its page's origin.
 */
export function buildConfig(): BuildConfig {
  if (cached) return cached;
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const site =
    typeof extra.kovaloSiteUrl === 'string' && extra.kovaloSiteUrl !== ''
      ? extra.kovaloSiteUrl
      : pageOrigin();
  cached = {
    env: extra.kovaloEnv === AppEnv.staging ? AppEnv.staging : AppEnv.live,
    siteUrl: site.replace(/\/+$/, ''),
    demo: extra.kovaloDemo === true,
    distribution: 'direct',
    platform: 'android',
  };
  return cached;
}

/** The site's origin of this build. */
export function siteUrl(): string {
  return buildConfig().siteUrl;
}
