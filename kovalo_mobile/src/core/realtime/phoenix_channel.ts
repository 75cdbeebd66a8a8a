import type { Clock, TimerHandle } from '@/core/util/clock';
import { Emitter, type Stream } from '@/core/util/emitter';

import type { JsonMap, PhoenixMessage } from './phoenix_message';
import { PushReply } from './push_reply';

/** The life of a channel, as the service sees it. */
export const ChannelState = Object.freeze({
  closed: 'closed',
  joining: 'joining',
  joined: 'joined',
  errored: 'errored',
} as const);
export type ChannelState = (typeof ChannelState)[keyof typeof ChannelState];

/** How long a leave waits for its reply before the channel is disposed anyway. */
const LEAVE_TIMEOUT_MS = 2_000;

/** Options of one push on the socket. */
export interface PushOptions {
  /** A ref made beforehand (a join uses its own ref as join ref). */
  ref?: string;
  /** Time-out in ms; the socket's default when absent. */
  timeoutMs?: number;
}

/** What a channel needs from its socket. */
export interface ChannelHost {
  readonly clock: Clock;
  readonly isConnected: boolean;
  readonly rejoinStepsMs: readonly number[];
  connect(): void;
  makeRef(): string;
  pushFrame(
    topic: string,
    event: string,
    payload: JsonMap,
    joinRef: string | null,
    options?: PushOptions,
  ): Promise<PushReply>;
  /** Takes the channel out of the map (when it is the one there). */
  forgetChannel(channel: PhoenixChannel): void;
  /** Puts a forgotten channel back in the map; false when another channel holds its topic now. */
  adoptChannel(channel: PhoenixChannel): boolean;
}

/** The code `lost` carries when the service closed the channel ("phx_close"). */
export const CHANNEL_CLOSED = 'closed';

/**
 * One topic on the Phoenix socket. Once joined it stays joined across reconnections and server errors
 * by rejoining on its own, until `leave` or the socket's `disconnect`. Made only by `PhoenixSocket.channel`,
 * which hands the one channel of a topic to every user that asks; each of them ends its use with one
 * `leave`, and the channel leaves the topic when the last one does.
 */
export class PhoenixChannel {
  private currentState: ChannelState = ChannelState.closed;
  private wanted = false;
  private joinRef: string | null = null;
  private firstJoin: Promise<PushReply> | null = null;
  private firstReply: PushReply | null = null;
  /** The reply of the newest successful join, for a user who comes while the channel is joined. */
  private latestOk: PushReply | null = null;
  private users = 0;
  /** Callers of `join()` after a first success, waiting for the next join's outcome. */
  private nextJoinWaiters: ((reply: PushReply) => void)[] = [];
  private completeFirstJoin: ((reply: PushReply) => void) | null = null;
  private rejoinTimer: TimerHandle | null = null;
  private rejoinAttempt = 0;
  private disposed = false;
  /** Broadcasts that arrived while the join reply was still being taken up. */
  private early: PhoenixMessage[] = [];
  private readonly messageEmitter = new Emitter<PhoenixMessage>();
  private readonly joinedEmitter = new Emitter<Readonly<JsonMap>>();
  private readonly stateEmitter = new Emitter<ChannelState>();
  private readonly lostEmitter = new Emitter<string>();

  constructor(
    private readonly host: ChannelHost,
    readonly topic: string,
  ) {}

  get state(): ChannelState {
    return this.currentState;
  }

  /** The topic's messages other than replies, errors and closes. */
  get messages(): Stream<PhoenixMessage> {
    return this.messageEmitter.stream;
  }

  /** The response of every successful join: the first one and each rejoin. */
  get joined(): Stream<Readonly<JsonMap>> {
    return this.joinedEmitter.stream;
  }

  /** Each change of `state`. */
  get states(): Stream<ChannelState> {
    return this.stateEmitter.stream;
  }

  /**
   * The channel stopped being joined and will not join again by itself: a join refused (its error
   * code) or the service's "phx_close" (`CHANNEL_CLOSED`). A new `join()` tries again.
   */
  get lost(): Stream<string> {
    return this.lostEmitter.stream;
  }

  /** Socket side: one more user was handed this channel. */
  addUser(): void {
    this.users++;
  }

  /**
   * Wants the channel joined and gives the outcome of its first join: "ok", the refusal, or
   * "disconnected" when the channel is disposed first. Once a join has succeeded, a later call gives
   * the newest successful reply, or with `fresh` joins afresh (at once when joined, else with the
   * coming rejoin) and gives that join's outcome, which the other users hear as a rejoin: a user who
   * comes late then starts from the topic as it stands. After a refusal before any success it gives
   * the refusal but asks again.
   */
  join(options: { fresh?: boolean } = {}): Promise<PushReply> {
    if (this.disposed) return Promise.resolve(PushReply.disconnected());
    // A refused channel left the socket's map; another may have taken the topic since.
    if (!this.host.adoptChannel(this)) return Promise.resolve(this.firstReply ?? PushReply.disconnected());
    this.wanted = true;
    if (!this.firstJoin) {
      this.firstJoin = new Promise((resolve) => (this.completeFirstJoin = resolve));
    }
    if (this.latestOk === null || options.fresh !== true) {
      this.host.connect();
      // Otherwise the socket sends the join once it connects.
      if (this.host.isConnected) this.socketConnected();
      return this.latestOk ? Promise.resolve(this.latestOk) : this.firstJoin;
    }
    // The newest reply may be far behind the topic by now.
    const next = new Promise<PushReply>((resolve) => this.nextJoinWaiters.push(resolve));
    this.host.connect();
    if (this.currentState === ChannelState.joined && this.host.isConnected) void this.sendJoin();
    else if (this.host.isConnected) this.socketConnected();
    return next;
  }

  /** Sends an event on the joined channel; "disconnected" at once when not joined. */
  push(event: string, payload: JsonMap = {}): Promise<PushReply> {
    if (this.currentState !== ChannelState.joined) return Promise.resolve(PushReply.disconnected());
    return this.host.pushFrame(this.topic, event, payload, this.joinRef);
  }

  /**
   * Ends one user's use. The last one leaves the topic and disposes the channel; from the moment the
   * leave starts, `channel(topic)` gives a new channel.
   */
  async leave(): Promise<void> {
    if (this.disposed) return;
    if (--this.users > 0) return;
    this.wanted = false;
    this.host.forgetChannel(this);
    // A join still out is left too, or the service would keep the topic joined.
    if (this.currentState === ChannelState.joined || this.currentState === ChannelState.joining) {
      const joinRef = this.joinRef;
      this.joinRef = null;
      this.early = [];
      await this.host.pushFrame(this.topic, 'phx_leave', {}, joinRef, { timeoutMs: LEAVE_TIMEOUT_MS });
    }
    this.dispose();
  }

  /** Socket side: a message of this topic (never a "phx_reply"). */
  receive(message: PhoenixMessage): void {
    if (this.disposed) return;
    // A message of an earlier join; broadcasts carry no join ref and pass.
    if (message.joinRef !== null && message.joinRef !== this.joinRef) return;
    switch (message.event) {
      case 'phx_error':
        this.setState(ChannelState.errored);
        this.scheduleRejoin();
        return;
      case 'phx_close':
        // Still wanted: the next connection joins again.
        this.setState(ChannelState.closed);
        if (this.wanted) this.lostEmitter.emit(CHANNEL_CLOSED);
        return;
      default:
        // A socket can hand over a join reply and the broadcasts behind it in one go, while the reply
        // is taken up a turn later: keep the service's order by holding them until the join settles.
        if (this.currentState === ChannelState.joining) this.early.push(message);
        else this.messageEmitter.emit(message);
    }
  }

  /** Socket side: the connection stands; join when wanted and not joining or joined already. */
  socketConnected(): void {
    if (this.disposed || !this.wanted) return;
    if (this.currentState === ChannelState.joining || this.currentState === ChannelState.joined) return;
    void this.sendJoin();
  }

  /** Socket side: the connection is lost; replies to earlier joins must count for nothing. */
  socketLost(): void {
    this.cancelRejoin();
    if (this.currentState !== ChannelState.closed) this.setState(ChannelState.errored);
    this.joinRef = null;
    this.early = [];
  }

  /** Socket side (and `leave`): ends the channel for good. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.wanted = false;
    this.cancelRejoin();
    this.setState(ChannelState.closed);
    this.early = [];
    this.settleFirstJoin(PushReply.disconnected());
    this.settleNextJoin(PushReply.disconnected());
    this.messageEmitter.close();
    this.joinedEmitter.close();
    this.stateEmitter.close();
    this.lostEmitter.close();
  }

  private async sendJoin(): Promise<void> {
    this.cancelRejoin();
    this.setState(ChannelState.joining);
    const ref = this.host.makeRef();
    this.joinRef = ref;
    const reply = await this.host.pushFrame(this.topic, 'phx_join', {}, ref, { ref });
    if (this.disposed || this.joinRef !== ref) return;
    const early = this.early;
    this.early = [];
    if (reply.isOk) {
      this.latestOk = reply;
      this.setState(ChannelState.joined);
      this.rejoinAttempt = 0;
      this.joinedEmitter.emit(reply.response);
      for (const message of early) this.messageEmitter.emit(message);
      this.settleFirstJoin(reply);
      this.settleNextJoin(reply);
    } else if (reply.isTransportError) {
      this.setState(ChannelState.errored);
      this.scheduleRejoin();
    } else {
      // A refusal: asking again on our own would only be refused again. The channel leaves the
      // socket's map, so the topic can be asked for afresh.
      this.setState(ChannelState.errored);
      this.wanted = false;
      this.host.forgetChannel(this);
      this.settleFirstJoin(reply);
      this.settleNextJoin(reply);
      this.lostEmitter.emit(reply.errorCode ?? reply.status);
    }
  }

  private scheduleRejoin(): void {
    if (!this.wanted || !this.host.isConnected) return;
    const steps = this.host.rejoinStepsMs;
    const delay = steps[Math.min(this.rejoinAttempt, steps.length - 1)];
    this.rejoinAttempt++;
    this.cancelRejoin();
    this.rejoinTimer = this.host.clock.setTimeout(() => {
      this.rejoinTimer = null;
      if (this.wanted && !this.disposed && this.host.isConnected) void this.sendJoin();
    }, delay);
  }

  private cancelRejoin(): void {
    this.rejoinTimer?.cancel();
    this.rejoinTimer = null;
  }

  private settleFirstJoin(reply: PushReply): void {
    const complete = this.completeFirstJoin;
    if (!complete) return;
    this.completeFirstJoin = null;
    this.firstReply = reply;
    complete(reply);
  }

  private settleNextJoin(reply: PushReply): void {
    const waiters = this.nextJoinWaiters;
    this.nextJoinWaiters = [];
    for (const resolve of waiters) resolve(reply);
  }

  private setState(state: ChannelState): void {
    if (state === this.currentState) return;
    this.currentState = state;
    this.stateEmitter.emit(state);
  }
}
