import { APP_PLATFORM } from '@/core/config/app_env';
import type { Result } from '@/core/error/result';
import { type Clock, systemClock, withTimeout } from '@/core/util/clock';
import type { Unsubscribe } from '@/core/util/emitter';
import { log } from '@/core/util/log';

import type { PushDeviceApi } from './push_device_api';

/** Whether the player allowed notifications. */
export const PushPermission = {
  notAsked: 'not_asked',
  granted: 'granted',
  unavailable: 'unavailable',
} as const;
export type PushPermission = (typeof PushPermission)[keyof typeof PushPermission];

/** A push message as the handlers see it. */
export interface PushMessage {
  readonly messageId: string | null;
  readonly data: Readonly<Record<string, string>>;
  /** The notification part, when the push carries one. */
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

/** The platform's push service; present only when push is set up for the environment. */
export interface PushService {
  permission(): Promise<PushPermission>;
  requestPermission(): Promise<boolean>;
  token(): Promise<string | null>;
  /** Messages that arrive while the app is open. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
}

/** How long a device removal may take before the sign-out goes on without it. */
const DEVICE_REMOVAL_TIMEOUT_MS = 5_000;

/** What `PushMessaging` is built with. */
interface PushMessagingOptions {
  readonly devices: PushDeviceApi;
  readonly appVersion: () => Promise<string>;
  /** The language code to register, or null. */
  readonly locale: () => string | null;
  /** Null while push is off (no configuration for the environment). */
  readonly service?: PushService | null;
  readonly clock?: Clock;
  readonly removalTimeoutMs?: number;
}

/**
 * The one push service of the app: registers the signed-in device with the service, removes it at
 * sign-out, and (only when push is on) listens for messages.
 */
export class PushMessaging {
  private token: string | null = null;
  private registeredId: string | null = null;
  private enabled = false;
  private listening: Unsubscribe | null = null;
  private foregroundHandler: ((message: PushMessage) => void) | null = null;
  private readonly service: PushService | null;
  private readonly clock: Clock;
  private readonly removalTimeoutMs: number;

  constructor(private readonly options: PushMessagingOptions) {
    this.service = options.service ?? null;
    this.clock = options.clock ?? systemClock;
    this.removalTimeoutMs = options.removalTimeoutMs ?? DEVICE_REMOVAL_TIMEOUT_MS;
  }

  /** The push token; null while push is off. */
  get pushToken(): string | null {
    return this.token;
  }

  /** The id the service gave this device, or null. */
  get deviceId(): string | null {
    return this.registeredId;
  }

  /** `unavailable` while push is off. */
  permission(): Promise<PushPermission> {
    return this.service ? this.service.permission() : Promise.resolve(PushPermission.unavailable);
  }

  /** Asks the player; false and nothing shown while push is off. */
  async requestPermission(): Promise<boolean> {
    if (!this.service) return false;
    const granted = await this.service.requestPermission();
    if (granted && this.enabled) await this.start();
    return granted;
  }

  /** The handler of messages that arrive while the app is open (never called while push is off). */
  setForegroundHandler(handler: ((message: PushMessage) => void) | null): void {
    this.foregroundHandler = handler;
  }

  /** The app root's call on every change of the signed-in state; signing in registers the device. */
  async sync(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    if (!enabled) return;
    await this.start();
    await this.register();
  }

  /** Removes the registered device, waiting at most 5 s; never fails. */
  async unregister(): Promise<void> {
    const id = this.registeredId;
    const wasEnabled = this.enabled;
    this.enabled = false;
    this.registeredId = null;
    if (id === null || !wasEnabled) return;
    try {
      // null: the time limit passed first.
      const removal: Promise<Result<void> | null> = this.options.devices.unregisterDevice(id);
      const outcome = await withTimeout(this.clock, removal, this.removalTimeoutMs, () => null);
      if (outcome === null)
        log('push', 'device unregistration failed: ', `timed out after ${this.removalTimeoutMs} ms`);
      else if (!outcome.ok) log('push', 'device unregistration failed: ', outcome.failure.toString());
    } catch (error) {
      log('push', 'device unregistration failed: ', error);
    }
  }

  private async start(): Promise<void> {
    if (!this.service || this.listening) return;
    try {
      if ((await this.service.permission()) !== PushPermission.granted) return;
      this.token = await this.service.token();
      this.listening = this.service.onMessage((message) => this.foregroundHandler?.(message));
    } catch (error) {
      log('push', 'start failed: ', error);
    }
  }

  private async register(): Promise<void> {
    if (!this.enabled) return;
    try {
      const version = await this.options.appVersion();
      const result = await this.options.devices.registerDevice(
        version,
        this.options.locale(),
        APP_PLATFORM,
        this.token,
      );
      if (result.ok) this.registeredId = result.value;
      else log('push', 'device registration failed: ', result.failure.toString());
    } catch (error) {
      log('push', 'device registration failed: ', error);
    }
  }
}

/** The background message handler that start-up installs when push is on. */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  log('push', `background message ${message.messageId ?? ''}`);
}
