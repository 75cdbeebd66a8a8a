import { type Clock, systemClock } from '@/core/util/clock';
import { Cubit } from '@/core/util/cubit';
import type { Unsubscribe } from '@/core/util/emitter';
import { log } from '@/core/util/log';
import { isHttpsUrl } from '@/core/util/urls';

import type { ExternalOpener } from '../data/direct_apk_update_source';
import { AppVersion } from '../domain/app_version';
import type { AppVersionPolicy } from '../domain/app_version_policy';
import {
  type AppVersionPolicySource,
  InstallStatus,
  StoreUpdateInfo,
  type StoreUpdateSource,
  UpdateFlowResult,
} from '../domain/store_update';
import { type UpdatePromptStore, UpdateSnooze } from '../domain/update_prompt_store';
import { AppUpdateState, UpdateOffer } from './app_update_state';

/** A check on return to the foreground is skipped within this long of the last one. */
const RESUME_CHECK_THROTTLE_MS = 3600_000;
/** An offer is not shown again within this long of the last one. */
const PROMPT_INTERVAL_MS = 86_400_000;
/** "Later" postpones the same offer this long (three days). */
const SNOOZE_MS = 259_200_000;
/** The blocking flow is preferred from this staleness on. */
const IMMEDIATE_STALENESS_DAYS = 14;
/** ... or above this priority. */
const IMMEDIATE_PRIORITY_ABOVE = 3;

/** What the update state holder is built with. */
interface AppUpdateCubitOptions {
  readonly installedVersion: () => Promise<string>;
  readonly openExternal: ExternalOpener;
  readonly policySource: AppVersionPolicySource;
  readonly promptStore: UpdatePromptStore;
  readonly storeSource: StoreUpdateSource;
  /** Lets it ask the store source and follow its install status; on in this build. */
  readonly storeChecks?: boolean;
  readonly clock?: Clock;
}

/**
 * The app-wide holder of the update policy: compares the installed version with the service's policy and
 * the update source, demands an update (blocking the app) or offers one at most once a day, runs the
 * chosen update path, and follows a background download.
 */
export class AppUpdateCubit extends Cubit<AppUpdateState> {
  private readonly options: AppUpdateCubitOptions;
  private readonly clock: Clock;
  private readonly storeChecks: boolean;
  private storeUrl: string | null = null;
  private checking = false;
  private lastCheckAt: number | null = null;
  private readonly unsubscribe: Unsubscribe | null;

  constructor(options: AppUpdateCubitOptions) {
    super(new AppUpdateState());
    this.options = options;
    this.clock = options.clock ?? systemClock;
    this.storeChecks = options.storeChecks ?? true;
    this.unsubscribe = this.storeChecks
      ? options.storeSource.installStatus.subscribe((status) => this.onInstallStatus(status))
      : null;
  }

  /** Re-evaluates the policy; on a return to the foreground (`resumed`) at most once an hour. */
  async check({ resumed = false }: { resumed?: boolean } = {}): Promise<void> {
    if (this.checking || this.isClosed) return;
    const now = this.clock.now();
    if (resumed && this.lastCheckAt !== null && now - this.lastCheckAt < RESUME_CHECK_THROTTLE_MS) return;
    this.checking = true;
    this.lastCheckAt = now;
    try {
      await this.evaluate(now);
    } catch (error) {
      log('update', 'check failed: ', error);
    } finally {
      this.checking = false;
    }
  }

  /** The service refused the installed version (HTTP 426). */
  upgradeRequired(minVersion: string | null): void {
    if (this.isClosed) return;
    const s = this.state;
    this.emit(new AppUpdateState(true, minVersion ?? s.minVersion, null, s.downloaded, s.info));
  }

  /** The gate is about to show the current offer. */
  async offerShown(): Promise<void> {
    this.emit(this.state.copyWith({ offer: () => null }));
    try {
      await this.options.promptStore.setLastPromptedAt(this.clock.now());
    } catch (error) {
      log('update', 'prompt time not stored: ', error);
    }
  }

  /** The player postponed the offer. */
  async later(offer: UpdateOffer): Promise<void> {
    try {
      await this.options.promptStore.setSnooze(new UpdateSnooze(offer.key, this.clock.now() + SNOOZE_MS));
    } catch (error) {
      log('update', 'postponement not stored: ', error);
    }
  }

  /** The player accepted the offer. */
  async update(offer: UpdateOffer): Promise<UpdateFlowResult> {
    const source = this.options.storeSource;
    if (source.opensStoreOnly) return this.openStore();
    const info = this.state.info;
    let result: UpdateFlowResult;
    if (offer.immediate && info.immediateAllowed) result = await source.startImmediate();
    else if (info.flexibleAllowed) result = await source.startFlexible();
    else if (!info.immediateAllowed) return this.openStore();
    else result = await source.startImmediate();
    return result === UpdateFlowResult.failed ? this.openStore() : result;
  }

  /** The player pressed the required screen's button. */
  async updateRequired(): Promise<UpdateFlowResult> {
    const source = this.options.storeSource;
    if (!source.opensStoreOnly && this.state.info.immediateAllowed) {
      const result = await source.startImmediate();
      if (result !== UpdateFlowResult.failed) return result;
    }
    return this.openStore();
  }

  /** Installs the downloaded background update. */
  installDownloaded(): Promise<void> {
    return this.options.storeSource.completeFlexible();
  }

  override async close(): Promise<void> {
    this.unsubscribe?.();
    await super.close();
  }

  private async evaluate(now: number): Promise<void> {
    const installed = AppVersion.tryParse(await this.options.installedVersion());
    if (installed === null) return;
    const policy = await this.options.policySource.fetch().catch(() => null);
    if (policy?.storeUrl) this.storeUrl = policy.storeUrl;
    const info = this.storeChecks
      ? await this.options.storeSource.check(installed).catch(() => StoreUpdateInfo.none)
      : StoreUpdateInfo.none;
    // Without a policy the required decision stays as it was (also when a 426 came meanwhile).
    const requiredByPolicy =
      policy === null ? null : policy.minVersion !== null && installed.isLowerThan(policy.minVersion);
    const offer =
      (requiredByPolicy ?? this.state.required) ? null : await this.decideOffer(installed, info, policy, now);
    if (this.isClosed) return;
    const latest = this.state;
    const required = requiredByPolicy ?? latest.required;
    const minVersion = !required
      ? null
      : policy === null
        ? latest.minVersion
        : (policy.minVersion?.toString() ?? null);
    this.emit(
      new AppUpdateState(
        required,
        minVersion,
        required ? null : (offer ?? latest.offer),
        latest.downloaded || info.installStatus === InstallStatus.downloaded,
        info,
      ),
    );
  }

  private async decideOffer(
    installed: AppVersion,
    info: StoreUpdateInfo,
    policy: AppVersionPolicy | null,
    now: number,
  ): Promise<UpdateOffer | null> {
    if (!info.available) return null;
    const latest = policy?.latestVersion ?? null;
    const version =
      info.availableVersion ?? (latest !== null && latest.isHigherThan(installed) ? latest.toString() : null);
    const key = info.versionCode !== null ? String(info.versionCode) : (version ?? 'update');
    const store = this.options.promptStore;
    const snooze = await store.snooze();
    if (snooze !== null && snooze.key === key && snooze.until > now) return null;
    const last = await store.lastPromptedAt();
    if (last !== null && now - last < PROMPT_INTERVAL_MS) return null;
    const urgent =
      info.priority > IMMEDIATE_PRIORITY_ABOVE || (info.stalenessDays ?? 0) >= IMMEDIATE_STALENESS_DAYS;
    return new UpdateOffer(key, version, urgent && info.immediateAllowed);
  }

  /** The source's store, else the last download link the policy named (https only). */
  private async openStore(): Promise<UpdateFlowResult> {
    const opened = await this.options.storeSource.openStore().catch(() => false);
    if (opened) return UpdateFlowResult.ok;
    const url = this.storeUrl;
    if (url !== null && isHttpsUrl(url)) {
      const fallback = await this.options.openExternal(url).catch(() => false);
      if (fallback) return UpdateFlowResult.ok;
    }
    return UpdateFlowResult.failed;
  }

  private onInstallStatus(status: InstallStatus): void {
    if (this.isClosed) return;
    if (status === InstallStatus.downloaded) {
      this.emit(this.state.copyWith({ downloaded: true }));
    } else if (
      status === InstallStatus.installed ||
      status === InstallStatus.failed ||
      status === InstallStatus.canceled
    ) {
      this.emit(this.state.copyWith({ downloaded: false }));
    }
  }
}
