import { secureRandom } from '@/core/util/random';
import { type RandomSource, toHex } from '@/core/util/random_source';

import type { RequestOptions } from './api_types';

/** Per-request extras: carried inside the client, never sent. Each is present only when true. */
export const RequestExtra = {
  /** No bearer token is added and a 401 is never answered with a refresh. */
  anonymous: 'kovalo.anonymous',
  /** A 401 is never answered with a refresh; the bearer token is still added. */
  noRefresh: 'kovalo.no_refresh',
  /** Set on the one retry after a refresh; a 401 of the retry is not refreshed again. */
  retried: 'kovalo.retried',
} as const;
export type RequestExtra = (typeof RequestExtra)[keyof typeof RequestExtra];

/** The header that makes a creating or joining POST safe to send twice. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** Options that switch the session off for one request. */
export const ApiAuth = {
  /** Extras holding "kovalo.anonymous" and "kovalo.no_refresh" for the flags given as true. */
  options({
    anonymous = false,
    noRefresh = false,
  }: { anonymous?: boolean; noRefresh?: boolean } = {}): RequestOptions {
    const extras: Record<string, boolean> = {};
    if (anonymous) extras[RequestExtra.anonymous] = true;
    if (noRefresh) extras[RequestExtra.noRefresh] = true;
    return { extras };
  },
};

/** A new idempotency key: 16 secure random bytes as 32 lower-case hex digits. */
export function idempotencyKey(random: RandomSource = secureRandom): string {
  return toHex(random(16));
}

/**
 * Options whose only header is "Idempotency-Key" with a new key. Build them once per call of a creating
 * operation; the interceptor's retry sends the same key again.
 */
export function idempotent(random: RandomSource = secureRandom): RequestOptions {
  return { headers: { [IDEMPOTENCY_KEY_HEADER]: idempotencyKey(random) } };
}
