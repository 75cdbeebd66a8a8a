/*
 * Speaks the Phoenix Channels protocol over one WebSocket. Text frames are decoded as they arrive,
 * then queued and handled one after another: a join asks the topic's handler and stores a
 * membership, and later pushes need that membership. Replies go out through the hub, which can
 * hold them back, while broadcasts and member pushes are written directly. The membership map and
 * the `open` flag are shared by all these paths.
 */
import type { WebSocket } from 'ws';

import { decodeFrame, encodeFrame, type Frame, type JsonMap } from './frames';
import { type ChannelMember, type ChannelReply, errorReply, type SocketHub, splitTopic } from './hub';

interface Membership {
  /**
   * A push that names another join ref is refused, so frames meant for a replaced join do not
   * reach the new one.
   */
  joinRef: string;
  member: ChannelMember;
}

/** One client socket: its player, its joined topics, and the protocol on its frames. */
export class Connection {
  private readonly memberships = new Map<string, Membership>();
  // Frames are handled one at a time, in order, like a channel process would.
  private queue: Promise<void> = Promise.resolve();
  /**
   * Goes from true to false once, in `closed`, and never back.
   */
  private open = true;

  constructor(
    private readonly ws: WebSocket,
    readonly playerId: string,
    private readonly hub: SocketHub,
    /** The session whose token opened the socket; the socket closes when it ends. */
    readonly sessionId: string | null = null,
  ) {
    hub.attach(this);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      const frame = decodeFrame(text);
      // A bad frame is ignored: nothing a client sends may take the stand-in down.
      if (!frame) return;
      // The catch keeps the chain resolved. A rejected `queue` would make `then` skip the handler
      // of every later frame.
      this.queue = this.queue.then(() => this.handle(frame, text.length)).catch(() => undefined);
    });
    ws.on('close', () => this.closed());
    ws.on('error', () => this.closed());
  }

  memberOf(topic: string): ChannelMember | null {
    return this.memberships.get(topic)?.member ?? null;
  }

  sendBroadcast(topic: string, event: string, payload: JsonMap): boolean {
    if (!this.memberships.has(topic)) return false;
    this.send(encodeFrame(null, null, topic, event, payload));
    return true;
  }

  /** Fails the channel ("phx_error"): the client joins again. */
  failChannel(topic: string): boolean {
    return this.endChannel(topic, 'phx_error');
  }

  /** Ends the membership from the server's side ("phx_close"). */
  closeChannel(topic: string): boolean {
    return this.endChannel(topic, 'phx_close');
  }

  private endChannel(topic: string, event: 'phx_error' | 'phx_close'): boolean {
    const membership = this.memberships.get(topic);
    if (!membership) return false;
    // The client is told before the module's `left` hook runs, so whatever that hook sends comes
    // after the end of the channel.
    this.send(encodeFrame(membership.joinRef, membership.joinRef, topic, event, {}));
    this.remove(topic);
    return true;
  }

  terminate(): void {
    this.ws.terminate();
    // Cleans up at once instead of waiting for the "close" event, which later finds `open` false
    // and does nothing.
    this.closed();
  }

  /** Closes the socket because its session ended (sign-out, revocation). */
  endSession(): void {
    this.ws.close(1008, 'session ended');
    this.closed();
  }

  private async handle(frame: Frame, size: number): Promise<void> {
    // Frames queued before the socket closed still arrive here and must not reach a handler. A
    // frame without a ref is dropped too.
    if (!this.open || frame.ref === null) return;
    if (frame.topic === 'phoenix') {
      if (frame.event === 'heartbeat') this.reply(frame, { status: 'ok', response: {} });
      return;
    }
    // The limit is compared with the whole frame text, not just the payload, and a frame of
    // exactly the limit passes.
    const limit = this.hub.handlerOf(frame.topic)?.maxFrameChars;
    if (limit !== undefined && size > limit) {
      this.reply(
        frame,
        errorReply(frame.event === 'phx_join' ? { reason: 'too_long' } : { code: 'too_long' }),
      );
      return;
    }
    if (frame.event === 'phx_join') return this.join(frame, frame.joinRef ?? frame.ref);
    const membership = this.memberships.get(frame.topic);
    // A null join ref is taken as the current membership. After a rejoin under "4", a push still
    // carrying "1" is refused.
    if (!membership || (frame.joinRef !== null && frame.joinRef !== membership.joinRef)) {
      this.reply(frame, errorReply({ reason: 'unmatched topic' }));
      return;
    }
    if (frame.event === 'phx_leave') {
      this.reply(frame, { status: 'ok', response: {} });
      this.closeChannel(frame.topic);
      return;
    }
    const handler = this.hub.eventHandler(frame.topic, frame.event);
    if (!handler) {
      this.reply(frame, errorReply({ reason: 'unknown event' }));
      return;
    }
    let reply: ChannelReply | null | undefined;
    try {
      reply = await handler(frame.payload, membership.member);
    } catch {
      // The hub may have ended this membership while the handler was awaited, so the channel fails
      // only if the same membership object is still in place.
      if (this.memberships.get(frame.topic) === membership) this.failChannel(frame.topic);
      return;
    }
    if (reply) this.reply(frame, reply);
  }

  private async join(frame: Frame, joinRef: string): Promise<void> {
    const { topic } = frame;
    // A second join replaces the first, as Phoenix closes a duplicate channel.
    this.closeChannel(topic);
    const handler = this.hub.handlerOf(topic);
    if (!handler) {
      this.reply(frame, errorReply({ reason: 'unmatched topic' }));
      return;
    }
    const subtopic = splitTopic(topic)[1];
    let reply: ChannelReply;
    try {
      reply = await handler.join({ topic, subtopic, playerId: this.playerId, payload: frame.payload });
    } catch {
      reply = errorReply({ reason: 'join crashed' });
    }
    // The socket may have closed during the await. A membership stored now would never be removed,
    // because `closed` has already run.
    if (!this.open) return;
    if (reply.status === 'ok') {
      const member: ChannelMember = {
        topic,
        subtopic,
        playerId: this.playerId,
        // Comparing the member object itself silences a member that a module kept after a leave or
        // a rejoin.
        push: (event, payload) => {
          if (this.memberships.get(topic)?.member === member)
            this.send(encodeFrame(joinRef, null, topic, event, payload));
        },
      };
      this.memberships.set(topic, { joinRef, member });
    }
    this.reply(frame, reply);
  }

  private reply(frame: Frame, reply: ChannelReply): void {
    // The text is built now, so a held reply goes out later with the content it had when it was
    // made.
    const text = encodeFrame(frame.joinRef, frame.ref, frame.topic, 'phx_reply', {
      status: reply.status,
      response: reply.response,
    });
    this.hub.sendReply(frame.topic, () => this.send(text));
  }

  private remove(topic: string): void {
    const membership = this.memberships.get(topic);
    if (!membership) return;
    // Deleted before `left` runs, so the hook no longer finds this member on the topic.
    this.memberships.delete(topic);
    try {
      this.hub.handlerOf(topic)?.left?.(membership.member);
    } catch {
      // A module's cleanup must not break the socket.
    }
  }

  private send(text: string): void {
    if (this.open && this.ws.readyState === this.ws.OPEN) this.ws.send(text);
  }

  private closed(): void {
    if (!this.open) return;
    this.open = false;
    // Detached first, so hooks that count or broadcast no longer see this socket. The topics are
    // copied because `remove` deletes from the map.
    this.hub.detach(this);
    for (const topic of [...this.memberships.keys()]) this.remove(topic);
  }
}
