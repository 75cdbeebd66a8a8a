import { isJsonObject } from '@/core/network/json';

import { parseInstallStatus, StoreUpdateInfo, UpdateFlowResult } from '../domain/store_update';

/** The application id followed by "/app_update". */
export const APP_UPDATE_CHANNEL = 'tz.co.tembrix.kovalo/app_update';

/** The calls the native side answers. None takes arguments. */
export const AppUpdateMethod = Object.freeze({
  check: 'check',
  startImmediate: 'startImmediate',
  startFlexible: 'startFlexible',
  completeFlexible: 'completeFlexible',
} as const);
export type AppUpdateMethod = (typeof AppUpdateMethod)[keyof typeof AppUpdateMethod];

/** The call the native side sends while a background download runs. */
export const ON_INSTALL_STATUS = 'onInstallStatus';

/** A handler of calls from the native side. */
export type IncomingCall = (method: string, argument: unknown) => void;

/** The method channel to the platform's in-app update service. */
export interface AppUpdateChannel {
  readonly name: string;
  /** Sends a call; the reply as the codec gives it, and a rejection when the native side fails. */
  invoke(method: AppUpdateMethod): Promise<unknown>;
  /** Installs (or, with null, removes) the handler of incoming calls. */
  setIncomingHandler(handler: IncomingCall | null): void;
}

class WrongType extends TypeError {}

function wholeOrNull(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WrongType(key);
  return Math.trunc(value);
}

/** Reads the reply of "check"; nothing, a non-map or a number key of the wrong type gives no update. */
export function readCheckReply(reply: unknown): StoreUpdateInfo {
  if (!isJsonObject(reply)) return StoreUpdateInfo.none;
  try {
    return new StoreUpdateInfo(
      reply.available === true,
      null,
      wholeOrNull(reply, 'versionCode'),
      wholeOrNull(reply, 'priority') ?? 0,
      wholeOrNull(reply, 'stalenessDays'),
      reply.immediateAllowed === true,
      reply.flexibleAllowed === true,
      parseInstallStatus(reply.installStatus),
    );
  } catch (error) {
    if (error instanceof WrongType) return StoreUpdateInfo.none;
    throw error;
  }
}

/** Reads the reply of "startImmediate" or "startFlexible": "ok", "cancelled", anything else failed. */
export function readFlowReply(reply: unknown): UpdateFlowResult {
  if (reply === 'ok') return UpdateFlowResult.ok;
  if (reply === 'cancelled') return UpdateFlowResult.cancelled;
  return UpdateFlowResult.failed;
}

/** The argument of "onInstallStatus": the status text, or a map holding it under "installStatus". */
export function readInstallStatusArgument(argument: unknown) {
  return parseInstallStatus(isJsonObject(argument) ? argument.installStatus : argument);
}

/** A channel with nothing behind it: every call answers nothing, and nothing ever arrives. */
export const silentAppUpdateChannel: AppUpdateChannel = {
  name: APP_UPDATE_CHANNEL,
  invoke: async () => null,
  setIncomingHandler: () => undefined,
};
