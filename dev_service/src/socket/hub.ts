import type { ServiceState } from '../state';
import type { Connection } from './connection';
import type { JsonMap } from './frames';

/** A channel's answer to a join or a push: "phx_reply" {"status", "response"}. */
export interface ChannelReply {
  status: 'ok' | 'error';
  response: JsonMap;
}

export function okReply(response: JsonMap = {}): ChannelReply {
  return { status: 'ok', response };
}

/** A refusal; Phoenix puts the cause under "reason" (joins) or "code" (pushes). */
export function errorReply(response: JsonMap): ChannelReply {
  return { status: 'error', response };
}

/** A join asked by the signed-in player of a socket. */
export interface JoinRequest {
  topic: string;
  /** The topic after its first ":" ("42" of "match:42"); "" when there is none. */
  subtopic: string;
  playerId: string;
  payload: JsonMap;
}

/** One player's joined channel on one socket. */
export interface ChannelMember {
  readonly topic: string;
  readonly subtopic: string;
  readonly playerId: string;
  /** Sends an event to this member only, under its join ref. */
  push(event: string, payload: JsonMap): void;
}

/** Answers a push; null or nothing sends no reply (the client then times out). */
export type PushHandler = (
  payload: JsonMap,
  member: ChannelMember,
) => ChannelReply | null | undefined | Promise<ChannelReply | null | undefined>;

/**
 * What a feature module registers for a family of topics. A handler that throws fails the channel:
 * a join answers {"reason": "join crashed"}, a push sends "phx_error" and drops the member.
 */
export interface TopicHandler {
  /** Decides a join; the "ok" response is the client's join reply. */
  join(request: JoinRequest): ChannelReply | Promise<ChannelReply>;
  /** Push handlers by event name; an unknown event answers {"reason": "unknown event"}. */
  events?: Readonly<Record<string, PushHandler>>;
  /** The member left, its channel failed, or its socket closed. */
  left?(member: ChannelMember): void;
  /**
   * The longest frame text the topics take; a longer one is refused before any handler runs
   * ({"code": "too_long"} to a push, {"reason": "too_long"} to a join).
   */
  maxFrameChars?: number;
}

/** The first part of a topic names its handler: "match" of "match:42". */
export function splitTopic(topic: string): [prefix: string, subtopic: string] {
  const at = topic.indexOf(':');
  return at < 0 ? [topic, ''] : [topic.slice(0, at), topic.slice(at + 1)];
}

/**
 * The stand-in's socket registry: topic handlers, the open connections, broadcasts and the test
 * controls. Modules reach it with `socketHubOf(state)`.
 */
/** How long a control waits for an app to join its player topic before pushing to it. */
export const USER_TOPIC_WAIT_MS = 2_000;

export class SocketHub {
  private readonly handlers = new Map<string, TopicHandler>();
  private readonly connections = new Set<Connection>();
  private readonly held = new Map<string, (() => void)[]>();
  /** Players whose every socket is cut a while after it opens, as a flaky network would. */
  private readonly flaky = new Map<string, FlakyPlan>();
  private readonly taps: ((topic: string, event: string, payload: JsonMap) => void)[] = [];

  /** Registers the handler of every topic "<prefix>:…" (and of the bare "<prefix>"). */
  handle(prefix: string, handler: TopicHandler): void {
    if (prefix === 'phoenix' || prefix.includes(':')) throw new Error(`bad topic prefix ${prefix}`);
    if (this.handlers.has(prefix)) throw new Error(`topic prefix ${prefix} is taken`);
    this.handlers.set(prefix, handler);
  }

  handlerOf(topic: string): TopicHandler | null {
    return this.handlers.get(splitTopic(topic)[0]) ?? null;
  }

  /** The push handler of an event: only a module's own events count, never what objects inherit. */
  eventHandler(topic: string, event: string): PushHandler | null {
    const events = this.handlerOf(topic)?.events;
    if (!events || !Object.prototype.hasOwnProperty.call(events, event)) return null;
    const handler = events[event];
    return typeof handler === 'function' ? handler : null;
  }

  /** Closes every socket opened with a session that has ended; gives how many. */
  endSession(sessionId: string): number {
    const open = [...this.connections].filter((c) => c.sessionId === sessionId);
    for (const connection of open) connection.endSession();
    return open.length;
  }

  /** Sends [null, null, topic, event, payload] to every member of the topic; gives how many. */
  broadcast(topic: string, event: string, payload: JsonMap = {}): number {
    for (const tap of this.taps) tap(topic, event, payload);
    let count = 0;
    for (const connection of this.connections) if (connection.sendBroadcast(topic, event, payload)) count++;
    return count;
  }

  /** Hears every broadcast before it goes out (one module mirroring another's topic). */
  onBroadcast(tap: (topic: string, event: string, payload: JsonMap) => void): void {
    this.taps.push(tap);
  }

  /** The members of a topic, one per joined socket. */
  members(topic: string): ChannelMember[] {
    return [...this.connections].flatMap((c) => c.memberOf(topic) ?? []);
  }

  /**
   * Control helper: waits (at most `limitMs`) until some socket has joined the topic, so an event a
   * control pushes to an app that has just signed in is not broadcast to nobody.
   */
  async untilJoined(topic: string, limitMs: number): Promise<void> {
    for (let waited = 0; this.members(topic).length === 0 && waited < limitMs; waited += 50) {
      await new Promise((done) => setTimeout(done, 50));
    }
  }

  /** Control: cuts every socket (or only one player's) as a lost network would; gives how many. */
  dropAll(playerId?: string): number {
    const all = this.socketsOf(playerId);
    for (const connection of all) connection.terminate();
    return all.length;
  }

  /**
   * Control: from now on each socket of the player (those open now too) is cut a random time in
   * [minMs, maxMs) after it opens, until `steady`; gives how many are open now.
   */
  cutAfterOpening(playerId: string, minMs: number, maxMs: number): number {
    const plan: FlakyPlan = { minMs, maxMs, cuts: 0 };
    this.flaky.set(playerId, plan);
    const open = this.socketsOf(playerId);
    for (const connection of open) this.planCut(connection, plan);
    return open.length;
  }

  /** Control: stops cutting the player's sockets; gives how many were cut. */
  steady(playerId: string): number {
    const plan = this.flaky.get(playerId);
    this.flaky.delete(playerId);
    return plan?.cuts ?? 0;
  }

  private planCut(connection: Connection, plan: FlakyPlan): void {
    const timer = setTimeout(
      () => {
        if (this.flaky.get(connection.playerId) !== plan || !this.connections.has(connection)) return;
        plan.cuts++;
        connection.terminate();
      },
      plan.minMs + Math.random() * (plan.maxMs - plan.minMs),
    );
    timer.unref();
  }

  /** Control: keeps back the replies on a topic ("phoenix" holds the heartbeat replies) until `release`. */
  hold(topic: string): void {
    if (!this.held.has(topic)) this.held.set(topic, []);
  }

  /** Control: sends the held replies of a topic (to sockets still open) and stops holding; gives how many. */
  release(topic: string): number {
    const sends = this.held.get(topic) ?? [];
    this.held.delete(topic);
    for (const send of sends) send();
    return sends.length;
  }

  /** Fails the topic's channel ("phx_error") on every socket, or only on one player's; gives how many. */
  failTopic(topic: string, playerId?: string): number {
    let count = 0;
    for (const connection of this.socketsOf(playerId)) if (connection.failChannel(topic)) count++;
    return count;
  }

  /** Closes one player's channel of the topic ("phx_close"), as a server ends a membership; gives how many. */
  closeTopic(topic: string, playerId: string): number {
    let count = 0;
    for (const connection of this.socketsOf(playerId)) if (connection.closeChannel(topic)) count++;
    return count;
  }

  private socketsOf(playerId?: string): Connection[] {
    return [...this.connections].filter((c) => playerId === undefined || c.playerId === playerId);
  }

  /** Connection side: sends a reply now, or later when its topic is held. */
  sendReply(topic: string, send: () => void): void {
    const queue = this.held.get(topic);
    if (queue) queue.push(send);
    else send();
  }

  attach(connection: Connection): void {
    this.connections.add(connection);
    const plan = this.flaky.get(connection.playerId);
    if (plan) this.planCut(connection, plan);
  }

  detach(connection: Connection): void {
    this.connections.delete(connection);
  }
}

interface FlakyPlan {
  minMs: number;
  maxMs: number;
  cuts: number;
}

/** The one socket hub of a running service. */
export function socketHubOf(state: ServiceState): SocketHub {
  return state.table('socket', () => new SocketHub());
}
