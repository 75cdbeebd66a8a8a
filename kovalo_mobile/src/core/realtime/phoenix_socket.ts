import { type Clock, systemClock, type TimerHandle, withTimeout } from '@/core/util/clock';
import { Emitter, type Stream, type Unsubscribe } from '@/core/util/emitter';
import { log } from '@/core/util/log';

import { type ChannelHost, PhoenixChannel, type PushOptions } from './phoenix_channel';
import { type JsonMap, PhoenixMessage } from './phoenix_message';
import { PushReply } from './push_reply';
import { type SocketTransport, type TransportFactory, WebSocketTransport } from './socket_transport';
import { socketUrl, withoutToken } from './socket_url';

/** Whether the socket has a connection. */
export const SocketStatus = Object.freeze({
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
} as const);
export type SocketStatus = (typeof SocketStatus)[keyof typeof SocketStatus];

/** A heartbeat goes out this often; one still unanswered at the next drops the connection. */
const HEARTBEAT_MS = 30_000;
/** The first heartbeat of a connection goes out this long after opening: at once. */
const FIRST_HEARTBEAT_MS = 0;
/** How long a push waits for its reply. */
const PUSH_TIMEOUT_MS = 10_000;
/** Waits before reconnects and rejoins; the last one repeats. */
export const RECONNECT_STEPS_MS: readonly number[] = Object.freeze([
  1_000, 2_000, 5_000, 10_000, 15_000, 30_000,
]);
/**
 * The reconnect budget: this many attempts in hand, one earned back every `RECONNECT_REFILL_MS`. A
 * reconnect waits its step or until the budget holds an attempt, whichever is longer, so a service
 * that answers and drops every connection gets at most 15 attempts a minute, while a network that cuts
 * a healthy connection now and then is never kept waiting past its step.
 */
const RECONNECT_BURST = 6;
const RECONNECT_REFILL_MS = 4_000;
/** Least time between two forced token refreshes. */
const FORCED_REFRESH_MIN_MS = 30_000;
/**
 * How long the WebSocket handshake may take; a proxy that swallows it (a captive portal, say) would
 * otherwise hold the socket in "connecting" for good.
 */
export const CONNECT_TIMEOUT_MS = 15_000;

/** Gives the access token, or null when there is no session; `force` asks for a refreshed one. */
export type TokenSupplier = (opts: { force: boolean }) => Promise<string | null>;

/** What start-up gives the socket; everything but `endpoint` and `token` has a default. */
export interface PhoenixSocketOptions {
  /** "ws(s)://host/socket/websocket" (see `socketEndpoint`). */
  endpoint: string;
  token: TokenSupplier;
  transport?: TransportFactory;
  clock?: Clock;
  /** Uniform in [0, 1): spreads the reconnect delays. */
  random?: () => number;
  heartbeatMs?: number;
  firstHeartbeatMs?: number;
  pushTimeoutMs?: number;
  reconnectStepsMs?: readonly number[];
  reconnectBurst?: number;
  reconnectRefillMs?: number;
  rejoinStepsMs?: readonly number[];
  forcedRefreshMinMs?: number;
  connectTimeoutMs?: number;
}

interface PendingPush {
  complete: (reply: PushReply) => void;
  timer: TimerHandle;
}

/**
 * The app's one realtime connection, speaking Phoenix Channels v2. While wanted it keeps itself
 * connected: heartbeats, reconnects on a spread back-off, and rejoins its channels.
 */
export class PhoenixSocket implements ChannelHost {
  readonly clock: Clock;
  readonly rejoinStepsMs: readonly number[];
  private readonly endpoint: string;
  private readonly token: TokenSupplier;
  private readonly openTransport: TransportFactory;
  private readonly random: () => number;
  private readonly heartbeatMs: number;
  private readonly firstHeartbeatMs: number;
  private readonly pushTimeoutMs: number;
  private readonly reconnectStepsMs: readonly number[];
  private readonly reconnectBurst: number;
  private readonly reconnectRefillMs: number;
  private readonly forcedRefreshMinMs: number;
  private readonly connectTimeoutMs: number;

  private wanted = false;
  private currentStatus: SocketStatus = SocketStatus.disconnected;
  private transport: SocketTransport | null = null;
  private unlisten: Unsubscribe | null = null;
  private generation = 0;
  private reconnectAttempt = 0;
  private reconnectTimer: TimerHandle | null = null;
  private heartbeatTimer: TimerHandle | null = null;
  private pendingHeartbeat: string | null = null;
  /** The service has answered something on the current connection. */
  private answered = false;
  /** Attempts in hand, as counted at `budgetAt`. */
  private budget: number;
  private budgetAt: number;
  /** The pending reconnect waits on the budget rather than on its step. */
  private budgetPaced = false;
  private refCounter = 0;
  private connectFailed = false;
  private lastForcedRefresh: number | null = null;
  private readonly pending = new Map<string, PendingPush>();
  private readonly channels = new Map<string, PhoenixChannel>();
  private readonly statusEmitter = new Emitter<SocketStatus>();

  constructor(options: PhoenixSocketOptions) {
    this.endpoint = options.endpoint;
    this.token = options.token;
    this.clock = options.clock ?? systemClock;
    this.openTransport = options.transport ?? ((url) => new WebSocketTransport(url, this.clock));
    this.random = options.random ?? Math.random;
    this.heartbeatMs = options.heartbeatMs ?? HEARTBEAT_MS;
    this.firstHeartbeatMs = options.firstHeartbeatMs ?? FIRST_HEARTBEAT_MS;
    this.pushTimeoutMs = options.pushTimeoutMs ?? PUSH_TIMEOUT_MS;
    this.reconnectStepsMs = options.reconnectStepsMs ?? RECONNECT_STEPS_MS;
    this.reconnectBurst = options.reconnectBurst ?? RECONNECT_BURST;
    this.reconnectRefillMs = options.reconnectRefillMs ?? RECONNECT_REFILL_MS;
    this.budget = this.reconnectBurst;
    this.budgetAt = this.clock.now();
    this.rejoinStepsMs = options.rejoinStepsMs ?? RECONNECT_STEPS_MS;
    this.forcedRefreshMinMs = options.forcedRefreshMinMs ?? FORCED_REFRESH_MIN_MS;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  }

  get status(): SocketStatus {
    return this.currentStatus;
  }

  get isConnected(): boolean {
    return this.currentStatus === SocketStatus.connected;
  }

  /** Each change of status; the current one is not replayed. */
  get statusStream(): Stream<SocketStatus> {
    return this.statusEmitter.stream;
  }

  /** Wants the connection; opens at once unless connected or connecting. */
  connect(): void {
    this.wanted = true;
    if (this.transport || this.currentStatus === SocketStatus.connecting) return;
    this.cancelReconnect();
    void this.open();
  }

  /**
   * Skips the back-off wait (the network is back, the app is in the foreground again) and starts
   * afresh, budget included; does nothing unless waiting to reconnect.
   */
  reconnectNow(): void {
    if (!this.wanted || this.transport || this.currentStatus === SocketStatus.connecting) return;
    this.reconnectAttempt = 0;
    this.refillBudget();
    this.cancelReconnect();
    void this.open();
  }

  /** Stops wanting the connection, disposes every channel and closes; at most 2 s. */
  async disconnect(): Promise<void> {
    this.wanted = false;
    this.generation++;
    this.cancelReconnect();
    // The next session starts with the shortest wait again.
    this.reconnectAttempt = 0;
    this.refillBudget();
    const old = this.transport;
    this.tearDown();
    for (const channel of this.channels.values()) channel.dispose();
    this.channels.clear();
    this.setStatus(SocketStatus.disconnected);
    if (old) await old.close();
  }

  /**
   * The one channel of a topic, made on first use. Each call hands it to one more user, who ends
   * that use with one `leave()`; the topic stays joined until the last user leaves.
   */
  channel(topic: string): PhoenixChannel {
    let channel = this.channels.get(topic);
    if (!channel) {
      channel = new PhoenixChannel(this, topic);
      this.channels.set(topic, channel);
    }
    channel.addUser();
    return channel;
  }

  /** Channel side: a new ref, "1", "2", … for the socket's whole life. */
  makeRef(): string {
    this.refCounter++;
    return String(this.refCounter);
  }

  /** Channel side: sends one frame and awaits its reply, "timeout" or "disconnected". */
  pushFrame(
    topic: string,
    event: string,
    payload: JsonMap,
    joinRef: string | null,
    options: PushOptions = {},
  ): Promise<PushReply> {
    const transport = this.transport;
    if (!transport) return Promise.resolve(PushReply.disconnected());
    const ref = options.ref ?? this.makeRef();
    const reply = new Promise<PushReply>((resolve) => {
      const timer = this.clock.setTimeout(() => {
        if (this.pending.get(ref)?.timer !== timer) return;
        this.pending.delete(ref);
        resolve(PushReply.timeout());
      }, options.timeoutMs ?? this.pushTimeoutMs);
      this.pending.set(ref, { complete: resolve, timer });
    });
    this.send(transport, new PhoenixMessage(joinRef, ref, topic, event, payload));
    return reply;
  }

  /** Channel side: a left or refused channel leaves the map, so the next `channel(topic)` makes a new one. */
  forgetChannel(channel: PhoenixChannel): void {
    if (this.channels.get(channel.topic) === channel) this.channels.delete(channel.topic);
  }

  /** Channel side: a refused channel asked to join again takes its topic back, unless it is taken. */
  adoptChannel(channel: PhoenixChannel): boolean {
    const holder = this.channels.get(channel.topic);
    if (holder === channel) return true;
    if (holder) return false;
    this.channels.set(channel.topic, channel);
    return true;
  }

  private async open(): Promise<void> {
    this.spendBudget();
    const generation = ++this.generation;
    this.setStatus(SocketStatus.connecting);
    const now = this.clock.now();
    const force =
      this.connectFailed &&
      (this.lastForcedRefresh === null || now - this.lastForcedRefresh >= this.forcedRefreshMinMs);
    if (force) this.lastForcedRefresh = now;

    let token: string | null;
    try {
      token = await this.token({ force });
    } catch (error) {
      log('socket', 'token unavailable: ', error);
      if (generation === this.generation && this.wanted) this.scheduleReconnect();
      return;
    }
    if (generation !== this.generation || !this.wanted) return;
    if (token === null) {
      // No session: stay down until someone connects again.
      this.wanted = false;
      this.setStatus(SocketStatus.disconnected);
      return;
    }

    let transport: SocketTransport | null = null;
    try {
      transport = this.openTransport(socketUrl(this.endpoint, token));
      const opened = transport.ready.then(() => true);
      if (!(await withTimeout(this.clock, opened, this.connectTimeoutMs, () => false))) {
        throw new Error(`no handshake within ${this.connectTimeoutMs} ms`);
      }
    } catch (error) {
      if (transport) void transport.close();
      log('socket', 'connect failed: ', withoutToken(error, token));
      if (generation === this.generation && this.wanted) {
        this.connectFailed = true;
        this.scheduleReconnect();
      }
      return;
    }
    if (generation !== this.generation || !this.wanted) {
      void transport.close();
      return;
    }

    this.transport = transport;
    this.connectFailed = false;
    // The steps start over only once the service answers on this connection (see `handleFrame`), so
    // a service that accepts and drops without a word climbs them; one that answers and drops is held
    // back by the budget.
    this.answered = false;
    this.unlisten = transport.listen({
      onFrame: (text) => this.handleFrame(text),
      onEnd: () => this.closeGeneration(generation),
    });
    this.setStatus(SocketStatus.connected);
    this.startHeartbeat(generation);
    for (const channel of [...this.channels.values()]) channel.socketConnected();
  }

  private scheduleReconnect(): void {
    this.setStatus(SocketStatus.disconnected);
    const steps = this.reconnectStepsMs;
    const step = steps[Math.min(this.reconnectAttempt, steps.length - 1)];
    this.reconnectAttempt++;
    const r = this.random();
    const stepDelay = step * (0.8 + 0.4 * r);
    // Spread upwards only: clients cut together must not come back together, nor beat the budget.
    const budgetDelay = (1 - this.countBudget()) * this.reconnectRefillMs * (1 + 0.4 * r);
    this.cancelReconnect();
    this.budgetPaced = budgetDelay > stepDelay;
    this.reconnectTimer = this.clock.setTimeout(
      () => {
        this.reconnectTimer = null;
        if (this.wanted && !this.transport) void this.open();
      },
      Math.max(stepDelay, budgetDelay),
    );
  }

  /** The attempts in hand now; earned back at a steady rate up to the burst. */
  private countBudget(): number {
    const now = this.clock.now();
    this.budget = Math.min(this.reconnectBurst, this.budget + (now - this.budgetAt) / this.reconnectRefillMs);
    this.budgetAt = now;
    return this.budget;
  }

  /**
   * Each opening takes an attempt. One that waited on the budget keeps nothing of the spread it
   * waited on top, so paced attempts stay a whole refill apart.
   */
  private spendBudget(): void {
    const inHand = this.countBudget();
    this.budget = Math.max(0, (this.budgetPaced ? Math.min(inHand, 1) : inHand) - 1);
    this.budgetPaced = false;
  }

  private refillBudget(): void {
    this.budget = this.reconnectBurst;
    this.budgetAt = this.clock.now();
  }

  private cancelReconnect(): void {
    this.reconnectTimer?.cancel();
    this.reconnectTimer = null;
    this.budgetPaced = false;
  }

  /** The transport of `generation` ended, failed, or missed a heartbeat. */
  private closeGeneration(generation: number): void {
    if (generation !== this.generation || !this.transport) return;
    const old = this.transport;
    this.tearDown();
    void old.close();
    this.setStatus(SocketStatus.disconnected);
    if (this.wanted) this.scheduleReconnect();
  }

  private tearDown(): void {
    this.heartbeatTimer?.cancel();
    this.heartbeatTimer = null;
    this.pendingHeartbeat = null;
    this.unlisten?.();
    this.unlisten = null;
    this.transport = null;
    const pushes = [...this.pending.values()];
    this.pending.clear();
    for (const push of pushes) {
      push.timer.cancel();
      push.complete(PushReply.disconnected());
    }
    for (const channel of this.channels.values()) channel.socketLost();
  }

  /** The first beat goes soon after opening, so a healthy service answers within a round trip. */
  private startHeartbeat(generation: number): void {
    this.heartbeatTimer?.cancel();
    const beat = () => {
      const transport = this.transport;
      if (!transport) return;
      if (this.pendingHeartbeat !== null) {
        log('socket', 'heartbeat timeout');
        this.closeGeneration(generation);
        return;
      }
      const ref = this.makeRef();
      this.pendingHeartbeat = ref;
      this.send(transport, new PhoenixMessage(null, ref, 'phoenix', 'heartbeat', {}));
    };
    const periodic = () => {
      this.heartbeatTimer = this.clock.setInterval(beat, this.heartbeatMs);
    };
    if (this.firstHeartbeatMs <= 0) {
      periodic();
      beat();
      return;
    }
    this.heartbeatTimer = this.clock.setTimeout(() => {
      periodic();
      beat();
    }, this.firstHeartbeatMs);
  }

  private send(transport: SocketTransport, message: PhoenixMessage): void {
    try {
      transport.send(message.encode());
    } catch {
      // A dying connection; its end follows and settles the pushes.
    }
  }

  private handleFrame(text: string): void {
    let message: PhoenixMessage;
    try {
      message = PhoenixMessage.decode(text);
    } catch (error) {
      log('socket', 'bad frame: ', error);
      return;
    }
    if (!this.answered) {
      this.answered = true;
      this.reconnectAttempt = 0;
    }
    if (message.event !== 'phx_reply') {
      this.channels.get(message.topic)?.receive(message);
      return;
    }
    if (message.ref !== null && message.ref === this.pendingHeartbeat) {
      // Any answer counts, whatever its status.
      this.pendingHeartbeat = null;
      return;
    }
    const push = message.ref === null ? undefined : this.pending.get(message.ref);
    if (!push) return;
    this.pending.delete(message.ref!);
    push.timer.cancel();
    push.complete(PushReply.fromPayload(message.payload));
  }

  private setStatus(status: SocketStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.statusEmitter.emit(status);
  }
}
