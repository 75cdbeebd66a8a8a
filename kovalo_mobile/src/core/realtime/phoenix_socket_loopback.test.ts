import type { AddressInfo } from 'node:net';

import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';

import { systemClock } from '@/core/util/clock';
import { captureLog } from '@/core/util/log';

import { PhoenixSocket, type PhoenixSocketOptions } from './phoenix_socket';
import { type WebSocketLike, WebSocketTransport } from './socket_transport';

/** How the loopback service treats each new connection. */
type Mode = 'answer-then-cut' | 'healthy' | 'accept-then-drop';

/** A Phoenix-ish service on 127.0.0.1: answers heartbeats and joins, or cuts, as its mode says. */
class LoopbackService {
  mode: Mode = 'healthy';
  readonly connections: number[] = [];
  readonly cuts: number[] = [];
  private server!: WebSocketServer;

  async start(): Promise<string> {
    this.server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => this.server.once('listening', () => resolve()));
    this.server.on('connection', (ws) => {
      this.connections.push(Date.now());
      const mode = this.mode;
      if (mode === 'accept-then-drop') {
        ws.terminate();
        return;
      }
      let cutting = false;
      ws.on('message', (data) => {
        const [joinRef, ref, topic] = JSON.parse(String(data)) as [string | null, string, string];
        ws.send(JSON.stringify([joinRef, ref, topic, 'phx_reply', { status: 'ok', response: {} }]));
        if (mode === 'answer-then-cut' && !cutting) {
          cutting = true;
          // Up a moment after the answer, then the network cuts it.
          setTimeout(() => {
            this.cuts.push(Date.now());
            ws.terminate();
          }, 100);
        }
      });
    });
    const { port } = this.server.address() as AddressInfo;
    return `ws://127.0.0.1:${port}/socket/websocket`;
  }

  async stop(): Promise<void> {
    for (const client of this.server.clients) client.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** Resolves once `check` holds, polling; rejects after `ms`. */
async function until(check: () => boolean, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('PhoenixSocket against a local service', () => {
  let service: LoopbackService;
  let socket: PhoenixSocket | null = null;
  let restoreLog: () => void = () => undefined;

  beforeEach(() => {
    service = new LoopbackService();
    restoreLog = captureLog([]);
  });
  afterEach(async () => {
    await socket?.disconnect();
    socket = null;
    await service.stop();
    restoreLog();
  });

  const open = (endpoint: string, options: Partial<PhoenixSocketOptions> = {}) =>
    new PhoenixSocket({
      endpoint,
      token: async () => 'tok',
      transport: (url) =>
        new WebSocketTransport(url, systemClock, (u) => new NodeWebSocket(u) as unknown as WebSocketLike),
      // The longest spread: the slowest the steps can be.
      random: () => 0.999999,
      ...options,
    });
  /** The usual steps at a tenth. */
  const tenthSteps = [100, 200, 500, 1_000, 1_500, 3_000];

  it('joins again within 3 s of a healthy network after six quick cuts', async () => {
    const endpoint = await service.start();
    service.mode = 'answer-then-cut';
    socket = open(endpoint);
    const channel = socket.channel('user:1');
    void channel.join();
    socket.connect();
    await until(() => service.cuts.length === 5, 15_000, 'five cuts');
    await until(() => service.connections.length === 6, 3_000, 'the sixth connection');
    // The sixth connection is cut too; the network is healthy from then on.
    service.mode = 'healthy';
    await until(() => service.cuts.length === 6, 3_000, 'the sixth cut');
    await until(() => channel.state === 'joined' && service.connections.length === 7, 3_000, 'joined again');
  }, 30_000);

  it('still backs off from a service that accepts and drops without a word: at most 6 attempts in 12 s (steps at a tenth)', async () => {
    const endpoint = await service.start();
    service.mode = 'accept-then-drop';
    // The usual steps at a tenth, so the window is 1.2 s rather than 12 s.
    socket = open(endpoint, { reconnectStepsMs: tenthSteps });
    socket.connect();
    await new Promise((resolve) => setTimeout(resolve, 1_200));
    const inWindow = service.connections.filter((t) => t - service.connections[0] <= 1_200);
    expect(inWindow.length).toBeGreaterThanOrEqual(3);
    expect(inWindow.length).toBeLessThanOrEqual(6);
  }, 10_000);

  it('holds a service that answers and cuts every connection to at most 15 attempts in the second minute (time at a tenth)', async () => {
    const endpoint = await service.start();
    service.mode = 'answer-then-cut';
    // Steps, budget and heartbeats at a tenth, so two minutes take 12 s; the shortest spread gives the
    // most attempts.
    socket = open(endpoint, {
      reconnectStepsMs: tenthSteps,
      reconnectRefillMs: 400,
      heartbeatMs: 3_000,
      random: () => 0,
    });
    socket.connect();
    await new Promise((resolve) => setTimeout(resolve, 12_000));
    const since = (t: number) => t - service.connections[0];
    const secondMinute = service.connections.filter((t) => since(t) >= 6_000 && since(t) < 12_000);
    expect(secondMinute.length).toBeGreaterThanOrEqual(10);
    expect(secondMinute.length).toBeLessThanOrEqual(15);
  }, 20_000);
});
