import { type Clock, systemClock, withTimeout } from '@/core/util/clock';
import type { Unsubscribe } from '@/core/util/emitter';

/** How long `close()` waits for the closing handshake. */
const TRANSPORT_CLOSE_WAIT_MS = 2_000;

/** What a transport tells its listener. */
export interface TransportListener {
  /** One received text frame. */
  onFrame(text: string): void;
  /** The connection ended (closed by either side, or failed); heard once. */
  onEnd(error?: unknown): void;
}

/** One connection that carries text frames, opened on a URL when made. */
export interface SocketTransport {
  /** Resolves when the connection stands; rejects when it cannot be opened. */
  readonly ready: Promise<void>;
  /** Sends one text frame. */
  send(text: string): void;
  /**
   * Subscribes to incoming text frames and the end of the connection. A listener added after the end
   * hears it on the next microtask. Unsubscribing also silences the end.
   */
  listen(listener: TransportListener): Unsubscribe;
  /** Closes the connection; waits at most 2 s and never fails. */
  close(): Promise<void>;
}

/** Opens a transport on a URL. */
export type TransportFactory = (url: string) => SocketTransport;

/** The slice of the platform WebSocket that the transport uses. */
export type WebSocketLike = Pick<WebSocket, 'readyState' | 'send' | 'close'> & {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
};

const CLOSED = 3;

function errorOf(event: unknown, fallback: string): Error {
  const message = (event as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message !== '' ? message : fallback);
}

/** `SocketTransport` on the global WebSocket (or one given, for Node). */
export class WebSocketTransport implements SocketTransport {
  readonly ready: Promise<void>;
  private readonly ws: WebSocketLike;
  private listeners: TransportListener[] = [];
  private ended = false;
  private endError: unknown = undefined;
  private closedWaiters: (() => void)[] = [];

  constructor(
    url: string,
    private readonly clock: Clock = systemClock,
    open: (url: string) => WebSocketLike = (u) => new WebSocket(u) as unknown as WebSocketLike,
  ) {
    this.ws = open(url);
    this.ready = new Promise<void>((resolve, reject) => {
      let opened = false;
      this.ws.onopen = () => {
        opened = true;
        resolve();
      };
      this.ws.onmessage = (event) => {
        // Binary frames carry nothing this protocol uses.
        if (typeof event.data !== 'string') return;
        for (const l of this.listeners) l.onFrame(event.data);
      };
      this.ws.onerror = (event) => {
        if (!opened) reject(errorOf(event, 'WebSocket error'));
        this.end(errorOf(event, 'WebSocket error'));
      };
      this.ws.onclose = (event) => {
        if (!opened) reject(new Error(`WebSocket closed before opening (${event.code ?? 'no code'})`));
        this.end(undefined);
        const waiters = this.closedWaiters;
        this.closedWaiters = [];
        for (const w of waiters) w();
      };
    });
    // Someone always awaits `ready`, but a failure must not count as unhandled before that.
    this.ready.catch(() => undefined);
  }

  send(text: string): void {
    this.ws.send(text);
  }

  listen(listener: TransportListener): Unsubscribe {
    let active = true;
    const wrapped: TransportListener = {
      onFrame: (text) => active && listener.onFrame(text),
      onEnd: (error) => active && listener.onEnd(error),
    };
    if (this.ended) {
      void Promise.resolve().then(() => wrapped.onEnd(this.endError));
    } else {
      this.listeners = [...this.listeners, wrapped];
    }
    return () => {
      active = false;
      this.listeners = this.listeners.filter((l) => l !== wrapped);
    };
  }

  async close(): Promise<void> {
    if (this.ws.readyState === CLOSED) return;
    const closed = new Promise<void>((resolve) => this.closedWaiters.push(resolve));
    try {
      this.ws.close();
    } catch {
      return;
    }
    await withTimeout(this.clock, closed, TRANSPORT_CLOSE_WAIT_MS, () => undefined);
  }

  private end(error: unknown): void {
    if (this.ended) return;
    this.ended = true;
    this.endError = error;
    const listeners = this.listeners;
    this.listeners = [];
    for (const l of listeners) l.onEnd(error);
  }
}
