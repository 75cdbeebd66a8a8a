import { JsonDecodeError, requireObject } from '@/core/network/json';

import { AppVersion } from './app_version';

function versionOf(map: Record<string, unknown>, key: string): AppVersion | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonDecodeError(`"${key}": expected a text`);
  return AppVersion.tryParse(value);
}

/** The service's version policy: the lowest version still served, the latest one, and where to get it. */
export class AppVersionPolicy {
  constructor(
    readonly minVersion: AppVersion | null = null,
    readonly latestVersion: AppVersion | null = null,
    readonly latestBuild: number | null = null,
    readonly storeUrl: string | null = null,
  ) {}

  /** Reads the reply of "/api/v1/app/version"; a body that is not an object, or a version that is not a text, throws. */
  static fromJson(value: unknown): AppVersionPolicy {
    const map = requireObject(value, 'app version');
    const build = map.latest_build;
    const url = map.store_url;
    if (url !== undefined && url !== null && typeof url !== 'string') {
      throw new JsonDecodeError('"store_url": expected a text');
    }
    return new AppVersionPolicy(
      versionOf(map, 'min_version'),
      versionOf(map, 'latest_version'),
      typeof build === 'number' && Number.isFinite(build) ? Math.trunc(build) : null,
      typeof url === 'string' ? url : null,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppVersionPolicy &&
      sameVersion(this.minVersion, other.minVersion) &&
      sameVersion(this.latestVersion, other.latestVersion) &&
      this.latestBuild === other.latestBuild &&
      this.storeUrl === other.storeUrl
    );
  }
}

function sameVersion(a: AppVersion | null, b: AppVersion | null): boolean {
  return a === null ? b === null : a.equals(b);
}
