import type { Clock } from '@/core/util/clock';

import type { ApiClientOptions, FetchFn } from './api_client';

/** The headers every request of the app carries. */
const DEFAULT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'X-App-Distribution': 'direct',
});

/** The base options shared by the app's client and the refresher: address, time-outs, headers. */
export function apiBaseOptions(
  baseUrl: string,
  transport: { fetch?: FetchFn; clock?: Clock } = {},
): ApiClientOptions {
  return { baseUrl, headers: DEFAULT_HEADERS, fetch: transport.fetch, clock: transport.clock };
}
