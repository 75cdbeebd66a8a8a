import type { Changes } from '@/core/util/changes';

import { StoreUpdateInfo } from '../domain/store_update';

/** An update waiting to be offered. */
export class UpdateOffer {
  constructor(
    /** What a postponement refers to: the version code, else the version, else "update". */
    readonly key: string,
    /** The version to name in the offer. */
    readonly version: string | null,
    /** The blocking flow is preferred. */
    readonly immediate: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof UpdateOffer &&
      other.key === this.key &&
      other.version === this.version &&
      other.immediate === this.immediate
    );
  }
}

/** What the update gate shows: a required update, an offer, a downloaded background update. */
export class AppUpdateState {
  constructor(
    /** The installed version may no longer be used. */
    readonly required: boolean = false,
    /** The minimum version to name on the required screen. */
    readonly minVersion: string | null = null,
    readonly offer: UpdateOffer | null = null,
    /** A background update has been downloaded and waits to be installed. */
    readonly downloaded: boolean = false,
    /** The update source's last answer. */
    readonly info: StoreUpdateInfo = StoreUpdateInfo.none,
  ) {}

  copyWith(changes: Changes<Pick<AppUpdateState, 'downloaded' | 'offer'>>): AppUpdateState {
    return new AppUpdateState(
      this.required,
      this.minVersion,
      changes.offer ? changes.offer() : this.offer,
      changes.downloaded ?? this.downloaded,
      this.info,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppUpdateState &&
      other.required === this.required &&
      other.minVersion === this.minVersion &&
      (other.offer === null ? this.offer === null : other.offer.equals(this.offer)) &&
      other.downloaded === this.downloaded &&
      other.info.equals(this.info)
    );
  }
}
