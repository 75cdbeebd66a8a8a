import { type Clock, delay } from '@/core/util/clock';

import { type PackFetcher, PackHttpError } from '../pack_fetcher';
import { utf8 } from '../pack_folder';

/** A pack server in memory with knobs: fail the n-th request, answer empty, wait before answering. */
export class FakePackFetcher implements PackFetcher {
  private readonly files = new Map<string, Uint8Array>();
  /** Every address asked for, in order. */
  readonly requests: string[] = [];
  /** The limit given with each request. */
  readonly limits: number[] = [];
  /** Requests (counted from 1) that fail. */
  failing = new Set<number>();
  /** Every request from this one on (counted from 1) fails. */
  failFrom: number | null = null;
  /** How long each answer takes, on `clock`. */
  delayMs = 0;

  constructor(private readonly clock: Clock | null = null) {}

  /** Serves bytes, or a JSON value as its UTF-8 text, at an address. */
  serve(href: string, body: Uint8Array | object): void {
    this.files.set(href, body instanceof Uint8Array ? body : utf8(JSON.stringify(body)));
  }

  async fetch(url: string, limit: number): Promise<Uint8Array> {
    this.requests.push(url);
    this.limits.push(limit);
    const n = this.requests.length;
    if (this.delayMs > 0 && this.clock !== null) await delay(this.clock, this.delayMs);
    if (this.failing.has(n) || (this.failFrom !== null && n >= this.failFrom)) {
      throw new PackHttpError('status 500', url, 500);
    }
    const body = this.files.get(url);
    if (body === undefined) throw new PackHttpError('status 404', url, 404);
    if (body.length === 0) throw new PackHttpError('empty response', url);
    if (body.length > limit) throw new PackHttpError(`too large: over ${limit} bytes`, url);
    return body;
  }
}
