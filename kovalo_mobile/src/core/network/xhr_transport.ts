/*
 * Runs one request over XMLHttpRequest and settles a promise with its status, headers and text.
 * Once the request is under way, events, the abort signal and exceptions from sending all meet in
 * `finish`, where the first outcome wins and the handlers are detached. The size cap is checked
 * against the declared length, then during progress, then on the finished text.
 */
import { declaredOverCap, type HttpTransport, ReplyTooLarge } from './http_transport';

/** The part of XMLHttpRequest the transport uses, so tests can hand in a fake. */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  onreadystatechange: (() => void) | null;
  onprogress: ((event: { loaded: number }) => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  getAllResponseHeaders(): string;
  send(body: string | null): void;
  abort(): void;
}

const HEADERS_RECEIVED = 2;
const DONE = 4;

/**
 * Cuts at the first colon only, so `x-time: 10:30` gives `10:30` under `x-time`. Names are
 * lowercased, and a repeated name keeps its last value.
 */
function parseHeaders(block: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const at = line.indexOf(':');
    // Skips blank lines, such as the one after the final line break, and lines with an empty name.
    if (at <= 0) continue;
    out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

/**
 * The phone's transport. React Native's fetch resolves only once the whole body is in, which would make
 * the connect limit cover the whole exchange; XMLHttpRequest says when the headers arrive (readyState 2),
 * so the connect limit ends there and the receive limit covers the body.
 */
export function xhrTransport(
  makeXhr: () => XhrLike = () => new XMLHttpRequest() as unknown as XhrLike,
): HttpTransport {
  return (request, control) =>
    new Promise((resolve, reject) => {
      const xhr = makeXhr();
      let headersSeen = false;
      let settled = false;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        control.signal.removeEventListener('abort', onAbort);
        // Detached before the outcome runs, because `xhr.abort()` can itself fire events.
        xhr.onreadystatechange = xhr.onprogress = xhr.onerror = xhr.ontimeout = null;
        outcome();
      };
      const fail = (error: Error, abort: boolean) =>
        finish(() => {
          if (abort) xhr.abort();
          reject(error);
        });
      const onAbort = () => fail(new Error('aborted'), true);
      const tooLarge = (bytes: number) => fail(new ReplyTooLarge(bytes), true);

      // Does its work once, at whichever state first shows the headers, and returns false when the
      // declared length has already ended the exchange.
      const headersIn = (): boolean => {
        if (headersSeen) return true;
        headersSeen = true;
        control.onHeaders();
        const declared = declaredOverCap(xhr.getResponseHeader('content-length'), control.maxBytes);
        if (declared !== null) tooLarge(declared);
        return !settled;
      };

      xhr.onreadystatechange = () => {
        // The status is not known before state 2, so earlier changes are ignored.
        if (settled || xhr.readyState < HEADERS_RECEIVED) return;
        // A failed exchange also ends in DONE, with status 0.
        if (xhr.readyState === DONE && xhr.status === 0) {
          fail(new TypeError('Network request failed'), false);
          return;
        }
        if (!headersIn() || xhr.readyState !== DONE) return;
        const text = xhr.responseText;
        // Catches a large reply that declared no length and was not stopped by a progress event.
        if (text.length > control.maxBytes) {
          tooLarge(text.length);
          return;
        }
        const reply = { status: xhr.status, headers: parseHeaders(xhr.getAllResponseHeaders()), text };
        finish(() => resolve(reply));
      };
      // Stops an oversized download midway instead of waiting for its end.
      xhr.onprogress = (event) => {
        if (!settled && event.loaded > control.maxBytes) tooLarge(event.loaded);
      };
      xhr.onerror = () => fail(new TypeError('Network request failed'), false);
      xhr.ontimeout = () => fail(new TypeError('Network request timed out'), false);

      // A signal that has already aborted does not fire the event again, so a listener added now
      // would never run.
      if (control.signal.aborted) {
        reject(new Error('aborted'));
        return;
      }
      control.signal.addEventListener('abort', onAbort);
      try {
        xhr.open(request.method, request.url, true);
        for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
        xhr.send(request.body ?? null);
      } catch (error) {
        // `open`, `setRequestHeader` and `send` can throw at once; going through `fail` also
        // removes the abort listener.
        fail(error instanceof Error ? error : new TypeError(String(error)), false);
      }
    });
}
