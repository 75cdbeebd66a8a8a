/*
 * Offers store updates by sending named calls over the update channel and reading the replies into
 * domain values. Install statuses travel the other way, from the handler set in the constructor
 * through an emitter to the subscribers of installStatus. A rejected channel call or opener does
 * not reach the caller; it becomes a plain result such as "no update", failed or false.
 */
import { Emitter } from '@/core/util/emitter';
import { log } from '@/core/util/log';

import {
  type InstallStatus,
  StoreUpdateInfo,
  type StoreUpdateSource,
  UpdateFlowResult,
} from '../domain/store_update';
import {
  type AppUpdateChannel,
  AppUpdateMethod,
  ON_INSTALL_STATUS,
  readCheckReply,
  readFlowReply,
  readInstallStatusArgument,
} from './app_update_channel';
import type { ExternalOpener } from './direct_apk_update_source';

/** The platform store's web details page of the app. */
export const STORE_LISTING_URL = 'https://play.google.com/store/apps/details?id=tz.co.tembrix.kovalo';

/** Updates of a build from the platform store, through its in-app update service on the update channel. */
export class PlayStoreUpdateSource implements StoreUpdateSource {
  readonly opensStoreOnly = false;
  private readonly statuses = new Emitter<InstallStatus>();

  constructor(
    private readonly channel: AppUpdateChannel,
    private readonly openExternal: ExternalOpener,
    private readonly listingUrl: string = STORE_LISTING_URL,
  ) {
    // Setting a handler replaces the one before it, so a second source on the same channel would
    // take over the statuses of the first.
    channel.setIncomingHandler((method, argument) => {
      if (method === ON_INSTALL_STATUS) this.statuses.emit(readInstallStatusArgument(argument));
    });
  }

  get installStatus() {
    return this.statuses.stream;
  }

  async check(): Promise<StoreUpdateInfo> {
    try {
      return readCheckReply(await this.channel.invoke(AppUpdateMethod.check));
    } catch (error) {
      log('update', 'store check failed: ', error);
      return StoreUpdateInfo.none;
    }
  }

  startImmediate(): Promise<UpdateFlowResult> {
    return this.flow(AppUpdateMethod.startImmediate);
  }

  startFlexible(): Promise<UpdateFlowResult> {
    return this.flow(AppUpdateMethod.startFlexible);
  }

  async completeFlexible(): Promise<void> {
    try {
      await this.channel.invoke(AppUpdateMethod.completeFlexible);
    } catch (error) {
      log('update', 'completing the update failed: ', error);
    }
  }

  async openStore(): Promise<boolean> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would pass it on
      // to the caller.
      return await this.openExternal(this.listingUrl);
    } catch {
      return false;
    }
  }

  /**
   * A rejected call gives the same failed result as an unrecognised reply, while "cancelled" stays
   * distinct.
   */
  private async flow(method: AppUpdateMethod): Promise<UpdateFlowResult> {
    try {
      return readFlowReply(await this.channel.invoke(method));
    } catch {
      return UpdateFlowResult.failed;
    }
  }
}
