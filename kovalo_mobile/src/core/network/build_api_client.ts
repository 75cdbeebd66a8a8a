import type { JsonMap } from '@/core/error/failure';
import type { Clock } from '@/core/util/clock';

import { apiBaseOptions } from './api_base';
import { ApiClient, type FetchFn } from './api_client';
import { type AccessTokenSource, AuthInterceptor } from './auth_interceptor';

/** What the shared client is built with. */
export interface BuildApiClientOptions {
  /** The site's origin (the build's configuration value). */
  readonly baseUrl: string;
  readonly sessionTokens: AccessTokenSource;
  /** The app's version number alone ("1.4.0"), sent as "X-App-Version". */
  readonly appVersion: () => Promise<string>;
  readonly onMaintenance: (details: JsonMap | null) => void;
  readonly onSessionExpired: () => void;
  readonly onUpgradeRequired: (minVersion: string | null) => void;
  readonly fetch?: FetchFn;
  readonly clock?: Clock;
}

/** The app's one REST client: the base options and one `AuthInterceptor` holding the callbacks. */
export function buildApiClient(options: BuildApiClientOptions): ApiClient {
  const client = new ApiClient(
    apiBaseOptions(options.baseUrl, { fetch: options.fetch, clock: options.clock }),
  );
  client.interceptors.push(
    new AuthInterceptor({
      tokens: options.sessionTokens,
      client,
      appVersion: options.appVersion,
      onMaintenance: options.onMaintenance,
      onSessionExpired: options.onSessionExpired,
      onUpgradeRequired: options.onUpgradeRequired,
    }),
  );
  return client;
}
