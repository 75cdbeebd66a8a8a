import { type Clock, systemClock, type TimerHandle } from '../util/clock';
import { ApiErrorKind, ApiException } from './api_exception';
import type { ApiRequest, ApiResponse, HttpMethod, QueryValue, RequestOptions } from './api_types';

/** Time allowed until the response's status and headers arrive. */
export const CONNECT_TIMEOUT_MS = 15_000;
/** Time allowed to read the response's body once it started. */
export const RECEIVE_TIMEOUT_MS = 30_000;

/** The platform's fetch, or a test's stand-in. */
export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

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
  readonly fetch?: FetchFn;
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
  private readonly fetchFn: FetchFn;
  private readonly clock: Clock;

  constructor(options: ApiClientOptions) {
    this.base = options.baseUrl.replace(/\/+$/, '');
    this.defaultHeaders = options.headers ?? {};
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    this.fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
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

  private async transport(request: ApiRequest): Promise<ApiResponse> {
    const url = `${this.base}${request.path}${queryString(request.query)}`;
    const controller = new AbortController();
    const outer = request.signal;
    const onOuterAbort = () => controller.abort();
    if (outer?.aborted) throw new ApiException(ApiErrorKind.cancel, request);
    outer?.addEventListener('abort', onOuterAbort);
    const headers = { ...request.headers };
    const hasBody = request.body !== undefined;
    if (hasBody && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
    try {
      const response = await this.limited(
        request,
        controller,
        this.connectTimeoutMs,
        ApiErrorKind.connectTimeout,
        () =>
          this.fetchFn(url, {
            method: request.method,
            headers,
            body: hasBody ? JSON.stringify(request.body) : undefined,
            signal: controller.signal,
          }),
      );
      const text = await this.limited(
        request,
        controller,
        this.receiveTimeoutMs,
        ApiErrorKind.receiveTimeout,
        () => response.text(),
      );
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        responseHeaders[name.toLowerCase()] = value;
      });
      const result: ApiResponse = {
        status: response.status,
        data: decode(text),
        headers: responseHeaders,
        request,
      };
      if (response.status < 200 || response.status > 299) {
        throw new ApiException(ApiErrorKind.badResponse, request, result);
      }
      return result;
    } finally {
      outer?.removeEventListener('abort', onOuterAbort);
    }
  }

  /** Runs one phase of a request under its time limit; a limit or a cancel aborts the fetch. */
  private limited<T>(
    request: ApiRequest,
    controller: AbortController,
    ms: number,
    onLimit: ApiErrorKind,
    run: () => Promise<T>,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let timer: TimerHandle | null = null;
      const fail = (kind: ApiErrorKind, cause?: unknown) => {
        timer?.cancel();
        reject(new ApiException(kind, request, null, cause));
      };
      timer = this.clock.setTimeout(() => {
        fail(onLimit);
        controller.abort();
      }, ms);
      let pending: Promise<T>;
      try {
        pending = run();
      } catch (cause) {
        pending = Promise.reject(cause);
      }
      pending.then(
        (value) => {
          timer?.cancel();
          resolve(value);
        },
        (cause: unknown) =>
          fail(request.signal?.aborted ? ApiErrorKind.cancel : ApiErrorKind.connectionError, cause),
      );
    });
  }
}
