import type { FakeClock } from '@/core/util/fake_clock';

import type { XhrLike } from '../xhr_transport';

/** How one scripted exchange unfolds on the fake clock, in ms after it is sent. */
export interface ExchangeScript {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** When the status and headers arrive; never when absent. */
  readonly headersAt?: number;
  /** Body pieces and when each arrives. */
  readonly chunks?: readonly (readonly [at: number, text: string])[];
  /** When the body is complete; never when absent. */
  readonly doneAt?: number;
  /** When the connection drops instead. */
  readonly failAt?: number;
}

/**
 * React Native's networking for tests, on a fake clock: one scripted exchange seen through
 * XMLHttpRequest (which reports headers, progress and the end) or through fetch, which like React
 * Native's resolves only once the whole body is in.
 */
export class FakeNativeNetwork {
  readonly sent: FakeXhr[] = [];

  constructor(
    private readonly clock: FakeClock,
    public script: ExchangeScript,
  ) {}

  readonly xhr = (): XhrLike => {
    const xhr = new FakeXhr(this.clock, this.script);
    this.sent.push(xhr);
    return xhr;
  };

  readonly fetch = (_url: string, init: RequestInit): Promise<Response> =>
    new Promise((resolve, reject) => {
      const { script, clock } = this;
      const timers = [
        script.failAt === undefined
          ? null
          : clock.setTimeout(() => reject(new TypeError('Network request failed')), script.failAt),
        script.doneAt === undefined
          ? null
          : clock.setTimeout(() => {
              const text = (script.chunks ?? []).map(([, t]) => t).join('');
              resolve(new Response(text, { status: script.status ?? 200, headers: script.headers }));
            }, script.doneAt),
      ];
      init.signal?.addEventListener('abort', () => {
        for (const t of timers) t?.cancel();
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
}

/** One XMLHttpRequest of the fake network. */
export class FakeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  onprogress: ((event: { loaded: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  aborted = false;
  method = '';
  url = '';
  body: string | null = null;
  readonly requestHeaders: Record<string, string> = {};
  private readonly timers: { cancel(): void }[] = [];
  private received: Record<string, string> = {};

  constructor(
    private readonly clock: FakeClock,
    private readonly script: ExchangeScript,
  ) {}

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }

  getResponseHeader(name: string): string | null {
    return this.received[name.toLowerCase()] ?? null;
  }

  getAllResponseHeaders(): string {
    return Object.entries(this.received)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
  }

  send(body: string | null): void {
    this.body = body;
    const s = this.script;
    const at = (ms: number | undefined, run: () => void) => {
      if (ms !== undefined) this.timers.push(this.clock.setTimeout(run, ms));
    };
    at(s.headersAt, () => {
      this.status = s.status ?? 200;
      this.received = Object.fromEntries(
        Object.entries(s.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
      );
      this.readyState = 2;
      this.onreadystatechange?.();
    });
    let loaded = 0;
    for (const [when, text] of s.chunks ?? []) {
      at(when, () => {
        this.readyState = 3;
        this.responseText += text;
        loaded += text.length;
        this.onreadystatechange?.();
        this.onprogress?.({ loaded });
      });
    }
    at(s.doneAt, () => {
      this.readyState = 4;
      this.onreadystatechange?.();
    });
    at(s.failAt, () => {
      this.status = 0;
      this.readyState = 4;
      this.onreadystatechange?.();
      this.onerror?.();
    });
  }

  abort(): void {
    this.aborted = true;
    for (const t of this.timers) t.cancel();
  }
}
