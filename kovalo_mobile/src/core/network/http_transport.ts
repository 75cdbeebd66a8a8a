/** One request as it goes on the wire. */
interface WireRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** A whole reply: status, headers (names in lower case) and the body's text. */
export interface WireReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
}

/** How the client follows one exchange. */
interface ExchangeControl {
  /** Aborted when a time limit passes or the caller cancels. */
  readonly signal: AbortSignal;
  /** Called once, when the status and headers are in: the connect limit ends there, the receive limit starts. */
  onHeaders(): void;
  /** The largest body the client reads, in bytes. */
  readonly maxBytes: number;
}

/**
 * Sends one request and gives the whole reply. Rejects on a lost connection or an abort, and with
 * `ReplyTooLarge` as soon as the body is known to pass `maxBytes`.
 */
export type HttpTransport = (request: WireRequest, control: ExchangeControl) => Promise<WireReply>;

/** The platform's fetch, or a test's stand-in. */
export type FetchFn = (url: string, init: RequestInit) => Promise<Response>;

/** A reply whose body passes the client's cap; `bytes` is the declared or counted size. */
export class ReplyTooLarge extends Error {
  constructor(readonly bytes: number) {
    super(`reply of ${bytes} bytes or more`);
    this.name = 'ReplyTooLarge';
  }
}

/** The declared "content-length" when it passes the cap, else null. */
export function declaredOverCap(contentLength: string | null | undefined, maxBytes: number): number | null {
  if (contentLength === null || contentLength === undefined) return null;
  const length = Number(contentLength.trim());
  return Number.isFinite(length) && length > maxBytes ? length : null;
}

function lowerCaseHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

async function readCapped(response: Response, maxBytes: number): Promise<string> {
  const reader = response.body?.getReader?.();
  if (!reader) {
    const text = await response.text();
    if (text.length > maxBytes) throw new ReplyTooLarge(text.length);
    return text;
  }
  const decoder = new TextDecoder();
  let bytes = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new ReplyTooLarge(bytes);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * The transport over fetch, for the web build and Node, where fetch resolves as soon as the headers are
 * in. The body is read in chunks, so one past the cap is dropped without being held whole.
 */
export function fetchTransport(fetchFn: FetchFn = (url, init) => fetch(url, init)): HttpTransport {
  return async (request, control) => {
    const response = await fetchFn(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: control.signal,
    });
    control.onHeaders();
    const headers = lowerCaseHeaders(response.headers);
    const declared = declaredOverCap(headers['content-length'], control.maxBytes);
    if (declared !== null) {
      void response.body?.cancel?.().catch(() => undefined);
      throw new ReplyTooLarge(declared);
    }
    const text = await readCapped(response, control.maxBytes);
    return { status: response.status, headers, text };
  };
}
