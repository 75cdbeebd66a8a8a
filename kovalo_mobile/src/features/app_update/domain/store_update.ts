import type { Stream } from '@/core/util/emitter';

import type { AppVersion } from './app_version';
import type { AppVersionPolicy } from './app_version_policy';

/** Where a background (flexible) update download stands. */
export const InstallStatus = Object.freeze({
  unknown: 'unknown',
  pending: 'pending',
  downloading: 'downloading',
  downloaded: 'downloaded',
  installing: 'installing',
  installed: 'installed',
  failed: 'failed',
  canceled: 'canceled',
} as const);
export type InstallStatus = (typeof InstallStatus)[keyof typeof InstallStatus];

const STATUSES = Object.values(InstallStatus) as string[];

/** The member named by the value; anything else (also a non-text) is `unknown`. */
export function parseInstallStatus(value: unknown): InstallStatus {
  return typeof value === 'string' && STATUSES.includes(value)
    ? (value as InstallStatus)
    : InstallStatus.unknown;
}

/** How an update flow ended. */
export const UpdateFlowResult = Object.freeze({
  ok: 'ok',
  cancelled: 'cancelled',
  failed: 'failed',
} as const);
export type UpdateFlowResult = (typeof UpdateFlowResult)[keyof typeof UpdateFlowResult];

/** What an update source knows of an update; the default value means that none is known. */
export class StoreUpdateInfo {
  constructor(
    readonly available: boolean = false,
    readonly availableVersion: string | null = null,
    readonly versionCode: number | null = null,
    readonly priority: number = 0,
    readonly stalenessDays: number | null = null,
    readonly immediateAllowed: boolean = false,
    readonly flexibleAllowed: boolean = false,
    readonly installStatus: InstallStatus = InstallStatus.unknown,
  ) {}

  /** No update known; every failed check gives it. */
  static readonly none = new StoreUpdateInfo();

  equals(other: unknown): boolean {
    return (
      other instanceof StoreUpdateInfo &&
      other.available === this.available &&
      other.availableVersion === this.availableVersion &&
      other.versionCode === this.versionCode &&
      other.priority === this.priority &&
      other.stalenessDays === this.stalenessDays &&
      other.immediateAllowed === this.immediateAllowed &&
      other.flexibleAllowed === this.flexibleAllowed &&
      other.installStatus === this.installStatus
    );
  }
}

/** Gives the service's version policy; rejects on any error, for its caller to catch. */
export interface AppVersionPolicySource {
  fetch(): Promise<AppVersionPolicy>;
}

/** Where updates come from: the platform store's in-app update, or a direct download. */
export interface StoreUpdateSource {
  /** Never rejects: a failure gives `StoreUpdateInfo.none`. */
  check(installed: AppVersion): Promise<StoreUpdateInfo>;
  startImmediate(): Promise<UpdateFlowResult>;
  startFlexible(): Promise<UpdateFlowResult>;
  /** Installs what a flexible flow downloaded. */
  completeFlexible(): Promise<void>;
  /** Opens the place where the update can be had; true when it opened. */
  openStore(): Promise<boolean>;
  readonly installStatus: Stream<InstallStatus>;
  /** When true, the update state holder opens the store instead of running a flow. */
  readonly opensStoreOnly: boolean;
}
