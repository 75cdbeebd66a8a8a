import { StoredTokens } from '@/core/storage/stored_tokens';
import { type Clock, systemClock } from '@/core/util/clock';

import { apiBaseOptions } from './api_base';
import { ApiClient, type FetchFn } from './api_client';
import { ApiException, errorCodeOf } from './api_exception';

/** Buys a new token pair with a refresh token. */
export type Refresher = (refreshToken: string) => Promise<StoredTokens>;

/** The service rejected the refresh token (401 or 403); `code` is the envelope's error code. */
export class RefreshRejected extends Error {
  constructor(readonly code: string | null) {
    super(`RefreshRejected(${code})`);
    this.name = 'RefreshRejected';
  }

  override toString(): string {
    return `RefreshRejected(${this.code})`;
  }
}

/** The path of the refresh call. */
const REFRESH_PATH = '/api/v1/auth/refresh';

/**
 * The one call to the refresh endpoint, on a client of its own with the base options and no
 * interceptor: it carries neither a bearer token nor "X-App-Version". Other errors are raised unchanged.
 */
export function buildRefresher(options: { baseUrl: string; fetch?: FetchFn; clock?: Clock }): Refresher {
  const clock = options.clock ?? systemClock;
  const client = new ApiClient(apiBaseOptions(options.baseUrl, { fetch: options.fetch, clock }));
  return async (refreshToken) => {
    try {
      const response = await client.post(REFRESH_PATH, { refresh_token: refreshToken });
      return StoredTokens.fromResponse(response.data, clock.now());
    } catch (error) {
      if (error instanceof ApiException && (error.status === 401 || error.status === 403)) {
        throw new RefreshRejected(errorCodeOf(error.response?.data));
      }
      throw error;
    }
  };
}
