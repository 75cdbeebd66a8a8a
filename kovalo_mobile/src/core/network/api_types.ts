/** The HTTP methods the service uses. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One query value, or several under the same name. */
export type QueryValue =
  string | number | boolean | readonly (string | number | boolean)[] | null | undefined;

/** Per-request options: headers, query values, extras (never sent) and a cancel signal. */
export interface RequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly extras?: Readonly<Record<string, unknown>>;
  readonly signal?: AbortSignal;
}

/** A request on its way through the interceptors; they may change headers and extras. */
export interface ApiRequest {
  readonly method: HttpMethod;
  /** Relative to the base address, beginning with "/api/v1". */
  readonly path: string;
  readonly query: Readonly<Record<string, QueryValue>>;
  headers: Record<string, string>;
  /** The JSON body; undefined sends none. */
  readonly body: unknown;
  extras: Record<string, unknown>;
  readonly signal?: AbortSignal;
}

/** A response: status, decoded JSON body (a text when it is not JSON, null when empty), headers. */
export interface ApiResponse {
  readonly status: number;
  readonly data: unknown;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly request: ApiRequest;
}

/** The header of a request by name, compared without case. */
export function headerOf(request: ApiRequest, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const key = Object.keys(request.headers).find((k) => k.toLowerCase() === wanted);
  return key === undefined ? undefined : request.headers[key];
}

/** Sets a header, replacing one of the same name in any case. */
export function setHeader(request: ApiRequest, name: string, value: string): void {
  const wanted = name.toLowerCase();
  const kept = Object.entries(request.headers).filter(([k]) => k.toLowerCase() !== wanted);
  request.headers = Object.fromEntries([...kept, [name, value]]);
}
