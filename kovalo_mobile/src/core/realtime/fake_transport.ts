import type { Unsubscribe } from '@/core/util/emitter';
import { FakeClock } from '@/core/util/fake_clock';

import type { JsonMap } from './phoenix_message';
import { PhoenixSocket } from './phoenix_socket';
import type { SocketTransport, TransportFactory, TransportListener } from './socket_transport';

/** A transport for tests: records what the socket sends and lets the test play the server. */
export class FakeTransport implements SocketTransport {
  readonly ready: Promise<void>;
  readonly sent: string[] = [];
  closed = false;
  /** When set, hears each frame the socket sends: a test playing the service answers here. */
  onSent: ((frame: unknown[]) => void) | null = null;
  private listeners: TransportListener[] = [];
  private resolveReady!: () => void;
  private rejectReady!: (error: unknown) => void;

  constructor(readonly url: string) {
    this.ready = new Promise((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
  }

  /** The frames sent so far, parsed. */
  get frames(): unknown[][] {
    return this.sent.map((text) => JSON.parse(text) as unknown[]);
  }

  /** The frames sent so far that are not heartbeats. */
  get channelFrames(): unknown[][] {
    return this.frames.filter((f) => f[2] !== 'phoenix');
  }

  get lastFrame(): unknown[] {
    return this.frames[this.frames.length - 1];
  }

  open(): void {
    this.resolveReady();
  }

  fail(error: unknown = new Error('refused')): void {
    this.rejectReady(error);
  }

  /** Delivers a server frame: an array is encoded, a text goes as it is. */
  receive(frame: unknown[] | string): void {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    for (const l of this.listeners) l.onFrame(text);
  }

  /** Answers the push with `ref` the way the service does. */
  reply(
    ref: string,
    status: string,
    response: unknown = {},
    joinRef: string | null = null,
    topic = 't',
  ): void {
    this.receive([joinRef, ref, topic, 'phx_reply', { status, response }]);
  }

  /** The server side ends the connection. */
  end(error?: unknown): void {
    const listeners = this.listeners;
    this.listeners = [];
    for (const l of listeners) l.onEnd(error);
  }

  send(text: string): void {
    this.sent.push(text);
    this.onSent?.(JSON.parse(text) as unknown[]);
  }

  listen(listener: TransportListener): Unsubscribe {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/** A transport factory with knobs: every transport it made, opened at once unless told otherwise. */
export class FakeTransports {
  readonly made: FakeTransport[] = [];
  /** Open new transports at once; false leaves them to the test (`open`, `fail`). */
  autoOpen = true;
  /** When set, the factory itself throws this. */
  throwOnOpen: Error | null = null;
  /** When set, sees each new transport first: a test playing the service schedules its side here. */
  onMade: ((transport: FakeTransport) => void) | null = null;

  readonly factory: TransportFactory = (url) => {
    if (this.throwOnOpen) throw this.throwOnOpen;
    const transport = new FakeTransport(url);
    this.made.push(transport);
    this.onMade?.(transport);
    if (this.autoOpen) transport.open();
    return transport;
  };

  get last(): FakeTransport {
    return this.made[this.made.length - 1];
  }
}

/** A seeded uniform source in [0, 1) (mulberry32), so spreads repeat from run to run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A real socket on fake transports and fake time, with the service's side in the test's hands. */
export function fakeSocket(options: { heartbeatMs?: number } = {}) {
  const clock = new FakeClock();
  const transports = new FakeTransports();
  const socket = new PhoenixSocket({
    endpoint: 'ws://kovalo.test/socket/websocket',
    token: async () => 'tok',
    transport: transports.factory,
    clock,
    random: () => 0.5,
    // Heartbeats only where a test answers them.
    heartbeatMs: options.heartbeatMs ?? 3_600_000,
    firstHeartbeatMs: options.heartbeatMs ?? 3_600_000,
  });
  /** Every frame sent on a topic, over every connection. */
  const framesOn = (topic: string) =>
    transports.made.flatMap((t) => t.channelFrames.filter((f) => f[2] === topic));
  /** Answers the last frame sent on a topic. */
  const answer = (topic: string, status: string, response: JsonMap = {}) => {
    const frame = framesOn(topic).at(-1) as [string | null, string];
    transports.last.reply(frame[1], status, response, frame[0], topic);
  };
  /** A broadcast from the service. */
  const broadcast = (topic: string, event: string, payload: JsonMap) => {
    transports.last.receive([null, null, topic, event, payload]);
  };
  return { clock, transports, socket, framesOn, answer, broadcast };
}
