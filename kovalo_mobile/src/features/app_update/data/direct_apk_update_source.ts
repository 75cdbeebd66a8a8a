import { type Clock, systemClock } from '@/core/util/clock';
import type { Stream } from '@/core/util/emitter';
import { log } from '@/core/util/log';
import { isHttpsUrl } from '@/core/util/urls';

import type { AppVersion } from '../domain/app_version';
import type { AppVersionPolicy } from '../domain/app_version_policy';
import {
  type AppVersionPolicySource,
  type InstallStatus,
  StoreUpdateInfo,
  type StoreUpdateSource,
  UpdateFlowResult,
} from '../domain/store_update';

/** How long a fetched policy answers `check` without asking the service again. */
const POLICY_CACHE_MS = 60_000;

/** Opens an address in an outside app (the system browser); true when it opened. */
export type ExternalOpener = (url: string) => Promise<boolean>;

const silent: Stream<InstallStatus> = { subscribe: () => () => undefined };

/**
 * Updates of a directly distributed build: the service's version policy says what is newest, and the
 * update is its download link opened in the system browser. The link must be https: a policy naming a
 * plain-http (or otherwise unsafe) link offers no update, and the link is never opened.
 */
export class DirectApkUpdateSource implements AppVersionPolicySource, StoreUpdateSource {
  readonly opensStoreOnly = true;
  readonly installStatus = silent;
  private policy: AppVersionPolicy | null = null;
  private fetchedAt = 0;

  constructor(
    private readonly api: AppVersionPolicySource,
    private readonly installedBuild: () => Promise<number | null>,
    private readonly openExternal: ExternalOpener,
    private readonly clock: Clock = systemClock,
  ) {}

  /** True when the latest version or, for the same version, the latest build is newer. */
  static isNewer(
    installed: AppVersion,
    installedBuild: number | null,
    latest: AppVersion,
    latestBuild: number | null,
  ): boolean {
    const order = latest.compareTo(installed);
    if (order !== 0) return order > 0;
    return installedBuild !== null && latestBuild !== null && installedBuild < latestBuild;
  }

  /** Always asks the service; the answer is kept for `check`. */
  async fetch(): Promise<AppVersionPolicy> {
    const policy = await this.api.fetch();
    this.policy = policy;
    this.fetchedAt = this.clock.now();
    return policy;
  }

  async check(installed: AppVersion): Promise<StoreUpdateInfo> {
    try {
      const policy = await this.cachedPolicy();
      const latest = policy.latestVersion;
      if (latest === null) return StoreUpdateInfo.none;
      if (policy.storeUrl !== null && !isHttpsUrl(policy.storeUrl)) {
        log('update', 'refused a download link that is not https');
        return StoreUpdateInfo.none;
      }
      const build = await this.installedBuild();
      return new StoreUpdateInfo(
        DirectApkUpdateSource.isNewer(installed, build, latest, policy.latestBuild),
        latest.toString(),
        policy.latestBuild,
      );
    } catch {
      return StoreUpdateInfo.none;
    }
  }

  async openStore(): Promise<boolean> {
    const url = this.policy?.storeUrl ?? '';
    if (!isHttpsUrl(url)) return false;
    try {
      return await this.openExternal(url);
    } catch {
      return false;
    }
  }

  async startImmediate(): Promise<UpdateFlowResult> {
    return (await this.openStore()) ? UpdateFlowResult.ok : UpdateFlowResult.failed;
  }

  /** Never reached (no check allows a flexible flow); behaves as `startImmediate`. */
  startFlexible(): Promise<UpdateFlowResult> {
    return this.startImmediate();
  }

  async completeFlexible(): Promise<void> {}

  private cachedPolicy(): Promise<AppVersionPolicy> {
    if (this.policy !== null && this.clock.now() - this.fetchedAt < POLICY_CACHE_MS) {
      return Promise.resolve(this.policy);
    }
    return this.fetch();
  }
}
