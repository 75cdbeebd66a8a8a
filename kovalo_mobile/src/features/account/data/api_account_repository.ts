import { isSiteUrl } from '@/core/browser/site_links';
import { DemoModeFailure, UnexpectedFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import type { ApiClient } from '@/core/network/api_client';
import { guardApi } from '@/core/network/guard_api';
import { asList, isJsonObject } from '@/core/network/json';
import { addressParts } from '@/core/util/urls';

import { AccountDevice } from '../domain/account_device';
import type { AccountRepository } from '../domain/account_repository';

const AccountPaths = {
  me: '/api/v1/me',
  sessions: '/api/v1/me/sessions',
  devices: '/api/v1/me/devices',
  webSession: '/api/v1/web/session',
} as const;

/**
 * True when a web-session address may be opened: on the site's host, and https unless the site itself
 * is plain http. The address carries a sign-in ticket, so anything else is refused.
 */
export function isWebSessionUrl(url: string, site: string): boolean {
  const parts = addressParts(url);
  if (parts === null || !isSiteUrl(url, site)) return false;
  return parts.scheme === 'https' || addressParts(site)?.scheme === 'http';
}

/** `AccountRepository` over the REST API. */
export class ApiAccountRepository implements AccountRepository {
  constructor(
    readonly client: ApiClient,
    /** The site's origin, which a web-session address must be on. */
    private readonly site: () => string,
  ) {}

  deleteAccount(): Promise<Result<void>> {
    return guardApi(async () => {
      await this.client.delete(AccountPaths.me);
    });
  }

  signOutEverywhere(): Promise<Result<void>> {
    return guardApi(async () => {
      await this.client.delete(AccountPaths.sessions);
    });
  }

  devices(): Promise<Result<AccountDevice[]>> {
    return guardApi(async () => {
      const data = (await this.client.get(AccountPaths.devices)).data;
      const list = isJsonObject(data) ? data.devices : undefined;
      return asList(list).map((d) => AccountDevice.fromJson(d));
    });
  }

  async webSession(returnTo: string): Promise<Result<string>> {
    const reply = await guardApi(
      async () => (await this.client.post(AccountPaths.webSession, { return_to: returnTo })).data,
    );
    if (!reply.ok) return err(reply.failure);
    const url = isJsonObject(reply.value) ? reply.value.url : undefined;
    // Never logged: the address signs the player in on the site.
    if (typeof url !== 'string' || !isWebSessionUrl(url, this.site())) return err(new UnexpectedFailure());
    return ok(url);
  }
}

/** The demo build's `AccountRepository`: no devices, every change refused in demo mode. */
export class DemoAccountRepository implements AccountRepository {
  async deleteAccount(): Promise<Result<void>> {
    return err(new DemoModeFailure());
  }

  async signOutEverywhere(): Promise<Result<void>> {
    return err(new DemoModeFailure());
  }

  async devices(): Promise<Result<AccountDevice[]>> {
    return ok([]);
  }

  async webSession(): Promise<Result<string>> {
    return err(new DemoModeFailure());
  }
}
