import { type Clock, systemClock, type TimerHandle } from '@/core/util/clock';
import { log } from '@/core/util/log';

import { ApiErrorKind, ApiException } from './api_exception';
import type { ApiRequest, ApiResponse, HttpMethod, QueryValue, RequestOptions } from './api_types';
import {
  type FetchFn,
  fetchTransport,
  type HttpTransport,
  ReplyTooLarge,
  type WireReply,
} from './http_transport';
import { platformTransport } from './platform_transport';

/**
 * Time allowed to connect. Neither fetch nor the phone's networking tells when the connection stands,
 * so the status and headers may take this and the receive limit together.
 */
const CONNECT_TIMEOUT_MS = 15_000;
/** Time allowed to receive: the rest of the wait for the headers, then again for the body once it started. */
const RECEIVE_TIMEOUT_MS = 30_000;

/** The largest reply body the client reads (pack downloads have their own limit). */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

export type { FetchFn } from './http_transport';

/**
 * Hooks around every request. `onRequest` may change headers and extras. `onError` gives back either an
 * error to pass on (the same or another) or a response that answers the request instead.
 */
export interface Interceptor {
  onRequest?(request: ApiRequest): Promise<void> | void;
  onError?(error: ApiException): Promise<ApiResponse | ApiException>;
}

/** The base options of a client. */
export interface ApiClientOptions {
  /** The site's origin; paths are appended to it. */
  readonly baseUrl: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  /** A fetch to send through (tests); without one, `transport` or the platform's own is used. */
  readonly fetch?: FetchFn;
  readonly transport?: HttpTransport;
  readonly maxReplyBytes?: number;
  readonly clock?: Clock;
}

function queryString(query: Readonly<Record<string, QueryValue>>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) params.append(key, String(v));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

function decode(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * A JSON REST client over fetch with base options, interceptors and per-request extras. A status from
 * 200 to 299 is a response; anything else, and every transport failure, rejects with `ApiException`.
 */
export class ApiClient {
  readonly interceptors: Interceptor[] = [];
  private readonly base: string;
  private readonly defaultHeaders: Readonly<Record<string, string>>;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly transportFn: HttpTransport;
  private readonly maxReplyBytes: number;
  private readonly clock: Clock;

  constructor(options: ApiClientOptions) {
    this.base = options.baseUrl.replace(/\/+$/, '');
    this.defaultHeaders = options.headers ?? {};
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    this.transportFn = options.fetch
      ? fetchTransport(options.fetch)
      : (options.transport ?? platformTransport());
    this.maxReplyBytes = options.maxReplyBytes ?? MAX_REPLY_BYTES;
    this.clock = options.clock ?? systemClock;
  }

  get(path: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.request('GET', path, undefined, options);
  }

  post(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse> {
    return this.request('POST', path, body, options);
  }

  put(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse> {
    return this.request('PUT', path, body, options);
  }

  patch(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse> {
    return this.request('PATCH', path, body, options);
  }

  delete(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse> {
    return this.request('DELETE', path, body, options);
  }

  /** Builds a request from the base options and the given ones, and sends it. */
  request(
    method: HttpMethod,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<ApiResponse> {
    const request: ApiRequest = {
      method,
      path,
      query: { ...options.query },
      headers: { ...this.defaultHeaders, ...options.headers },
      body,
      extras: { ...options.extras },
      signal: options.signal,
    };
    return this.send(request);
  }

  /** Sends a request through every interceptor; a retry passes the same request here again. */
  async send(request: ApiRequest): Promise<ApiResponse> {
    for (const interceptor of this.interceptors) await interceptor.onRequest?.(request);
    try {
      return await this.transport(request);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      let outcome: ApiResponse | ApiException = error;
      for (const interceptor of this.interceptors) {
        if (!(outcome instanceof ApiException) || !interceptor.onError) continue;
        outcome = await interceptor.onError(outcome);
      }
      if (outcome instanceof ApiException) throw outcome;
      return outcome;
    }
  }

  private transport(request: ApiRequest): Promise<ApiResponse> {
    const url = `${this.base}${request.path}${queryString(request.query)}`;
    const outer = request.signal;
    if (outer?.aborted) return Promise.reject(new ApiException(ApiErrorKind.cancel, request));
    const headers = { ...request.headers };
    const hasBody = request.body !== undefined;
    if (hasBody && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
    return new Promise<ApiResponse>((resolve, reject) => {
      const controller = new AbortController();
      let settled = false;
      // A slow service is not a lost network: without headers by then the exchange timed out.
      let timer: TimerHandle = this.clock.setTimeout(
        () => fail(ApiErrorKind.receiveTimeout),
        this.connectTimeoutMs + this.receiveTimeoutMs,
      );
      const cleanUp = () => {
        settled = true;
        timer.cancel();
        outer?.removeEventListener('abort', onOuterAbort);
      };
      const fail = (kind: ApiErrorKind, cause?: unknown) => {
        if (settled) return;
        cleanUp();
        controller.abort();
        if (kind === ApiErrorKind.replyTooLarge) {
          const bytes = cause instanceof ReplyTooLarge ? ` (${cause.bytes} bytes)` : '';
          log('api', `reply too large: ${request.method} ${request.path}${bytes}`);
        }
        reject(new ApiException(kind, request, null, cause));
      };
      const onOuterAbort = () => fail(ApiErrorKind.cancel);
      outer?.addEventListener('abort', onOuterAbort);
      const onHeaders = () => {
        if (settled) return;
        timer.cancel();
        timer = this.clock.setTimeout(() => fail(ApiErrorKind.receiveTimeout), this.receiveTimeoutMs);
      };
      let exchange: Promise<WireReply>;
      try {
        exchange = this.transportFn(
          { url, method: request.method, headers, body: hasBody ? JSON.stringify(request.body) : undefined },
          { signal: controller.signal, onHeaders, maxBytes: this.maxReplyBytes },
        );
      } catch (cause) {
        exchange = Promise.reject(cause);
      }
      exchange.then(
        (reply) => {
          if (settled) return;
          cleanUp();
          const result: ApiResponse = {
            status: reply.status,
            data: decode(reply.text),
            headers: reply.headers,
            request,
          };
          if (reply.status < 200 || reply.status > 299) {
            reject(new ApiException(ApiErrorKind.badResponse, request, result));
          } else {
            resolve(result);
          }
        },
        (cause: unknown) =>
          fail(
            cause instanceof ReplyTooLarge
              ? ApiErrorKind.replyTooLarge
              : outer?.aborted
                ? ApiErrorKind.cancel
                : ApiErrorKind.connectionError,
            cause,
          ),
      );
    });
  }
}
