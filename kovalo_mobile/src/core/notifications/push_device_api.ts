import { ok, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { ApiAuth } from '@/core/network/api_options';
import { guardApi } from '@/core/network/guard_api';
import { requireObject, requireString } from '@/core/network/json';
import { pathSegment } from '@/core/util/urls';

/** The service's register of the player's devices. */
export interface PushDeviceApi {
  /** Registers this device; gives its id. */
  registerDevice(
    appVersion: string,
    locale: string | null,
    platform: string,
    pushToken: string | null,
  ): Promise<Result<string>>;
  unregisterDevice(deviceId: string): Promise<Result<void>>;
}

const DEVICES_PATH = '/api/v1/devices';

/** `PushDeviceApi` over the shared REST client. */
export class ApiPushDevices implements PushDeviceApi {
  constructor(private readonly client: ApiClient) {}

  registerDevice(
    appVersion: string,
    locale: string | null,
    platform: string,
    pushToken: string | null,
  ): Promise<Result<string>> {
    const body: Record<string, string> = { platform, app_version: appVersion };
    if (pushToken !== null) body.push_token = pushToken;
    if (locale !== null) body.locale = locale;
    return guardApi(async () => {
      const response = await this.client.post(DEVICES_PATH, body);
      return requireString(requireObject(response.data, 'device reply'), 'device_id');
    });
  }

  unregisterDevice(deviceId: string): Promise<Result<void>> {
    // After a lost session a 401 here must not start a refresh; the sign-out goes on regardless.
    return guardApi(async () => {
      // One segment, and never "." or "..", which would turn the DELETE onto another path.
      await this.client.delete(
        `${DEVICES_PATH}/${pathSegment(deviceId)}`,
        undefined,
        ApiAuth.options({ noRefresh: true }),
      );
    });
  }
}

/** Demo builds: registration gives "demo-device", removal does nothing. */
export class NoopPushDevices implements PushDeviceApi {
  async registerDevice(): Promise<Result<string>> {
    return ok('demo-device');
  }

  async unregisterDevice(): Promise<Result<void>> {
    return ok(undefined);
  }
}
