import { type Clock, systemClock, type TimerHandle } from '@/core/util/clock';

import { addressCheck } from '../domain/pack_address';

/** The bytes behind a pack address. */
export interface PackFetcher {
  /** The body of a GET on the address; fails on an HTTP error, a time-out, an empty body or one over `limit`. */
  fetch(url: string, limit: number): Promise<Uint8Array>;
}

/** A pack download that failed; `url` is the address it was for. */
export class PackHttpError extends Error {
  constructor(
    message: string,
    readonly url: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'PackHttpError';
  }
}

const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 20_000;

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The downloader of pack files: a client of its own, apart from the API client (no base address, no
 * headers, no token, no cookies). Up to the response's headers counts as connecting; reading the body
 * may pause at most the receive time between chunks. Redirects are refused: a pack file is fetched only
 * from the address that was checked (React Native's fetch follows them anyway, so a response from
 * another address is refused as well).
 */
export class HttpPackFetcher implements PackFetcher {
  private readonly fetchFn: FetchFn;
  private readonly clock: Clock;
  private readonly connectMs: number;
  private readonly receiveMs: number;

  constructor(options: { fetch?: FetchFn; clock?: Clock; connectMs?: number; receiveMs?: number } = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.clock = options.clock ?? systemClock;
    this.connectMs = options.connectMs ?? CONNECT_TIMEOUT_MS;
    this.receiveMs = options.receiveMs ?? RECEIVE_TIMEOUT_MS;
  }

  async fetch(href: string, limit: number): Promise<Uint8Array> {
    const abort = new AbortController();
    let timer: TimerHandle | null = null;
    let timedOut: string | null = null;
    const arm = (ms: number, what: string): Promise<never> =>
      new Promise((_, reject) => {
        timer?.cancel();
        timer = this.clock.setTimeout(() => {
          timedOut = what;
          abort.abort();
          reject(new PackHttpError(what, href));
        }, ms);
      });
    const fail = (error: unknown): never => {
      if (error instanceof PackHttpError) throw error;
      if (timedOut !== null) throw new PackHttpError(timedOut, href);
      throw new PackHttpError(error instanceof Error ? error.message : String(error), href);
    };
    try {
      const response = await Promise.race([
        this.fetchFn(href, { method: 'GET', signal: abort.signal, credentials: 'omit', redirect: 'error' }),
        arm(this.connectMs, 'connect timeout'),
      ]).catch(fail);
      if (response.redirected || movedAway(href, response.url)) {
        throw new PackHttpError('redirected', href, response.status);
      }
      if (response.status < 200 || response.status > 299) {
        throw new PackHttpError(`status ${response.status}`, href, response.status);
      }
      const declared = Number(response.headers.get('content-length') ?? Number.NaN);
      if (Number.isFinite(declared) && declared > limit) {
        throw new PackHttpError(`too large: ${declared} bytes`, href, response.status);
      }
      const bytes = await this.body(response, limit, href, (what) => arm(this.receiveMs, what)).catch(fail);
      if (bytes.length === 0) throw new PackHttpError('empty response', href, response.status);
      return bytes;
    } catch (error) {
      abort.abort();
      throw error;
    } finally {
      (timer as TimerHandle | null)?.cancel();
    }
  }

  private async body(
    response: Response,
    limit: number,
    href: string,
    idle: (what: string) => Promise<never>,
  ): Promise<Uint8Array> {
    const reader = response.body?.getReader?.();
    if (reader === undefined) {
      // React Native's fetch has no body stream: the body arrives whole, and the cap applies after.
      const buffer = await Promise.race([response.arrayBuffer(), idle('receive timeout')]);
      if (buffer.byteLength > limit) throw new PackHttpError(`too large: over ${limit} bytes`, href);
      return new Uint8Array(buffer);
    }
    const chunks: Uint8Array[] = [];
    let total = 0;
    try {
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), idle('receive timeout')]);
        if (done) break;
        total += value.length;
        if (total > limit) throw new PackHttpError(`too large: over ${limit} bytes`, href);
        chunks.push(value);
      }
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      throw error;
    }
    const out = new Uint8Array(total);
    let at = 0;
    for (const chunk of chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}

/** True when a response came from another address than the one asked for ("" means unknown). */
function movedAway(asked: string, answered: string): boolean {
  if (answered === '' || answered === asked) return false;
  const a = addressCheck(asked);
  const b = addressCheck(answered);
  return (
    a === null ||
    b === null ||
    a.scheme !== b.scheme ||
    a.host !== b.host ||
    a.port !== b.port ||
    a.path !== b.path
  );
}
