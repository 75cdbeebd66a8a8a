import { ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import type { PhoenixChannel } from '@/core/realtime/phoenix_channel';
import type { JsonMap } from '@/core/realtime/phoenix_message';
import type { PushReply } from '@/core/realtime/push_reply';
import { Emitter, type Stream, type Unsubscribe } from '@/core/util/emitter';
import { log } from '@/core/util/log';

import type { ChatConnection } from '../domain/chat_connection';
import { ChatEvent, ChatRejoined } from '../domain/chat_event';
import { ChatJoin, ChatMessage, ChatReply } from '../domain/chat_models';
import type { ReportReason } from '../domain/chat_rooms';

/** The message of a refused join when the service gives none. */
export const CHAT_JOIN_FAILED_MESSAGE = 'Could not open the chat.';

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A push that was not accepted: the transport status, or the service's code and retry time. */
export function refusalOf(reply: PushReply): ChatReply {
  if (reply.isTransportError) return new ChatReply(null, reply.status, null, true);
  const { retry_in_ms: top, details } = reply.response;
  const nested =
    typeof details === 'object' && details !== null ? (details as JsonMap).retry_in_ms : undefined;
  const retry = top !== undefined && top !== null ? top : nested;
  return new ChatReply(null, reply.errorCode ?? reply.status, wholeNumber(retry), false);
}

function postReplyOf(reply: PushReply): ChatReply {
  if (!reply.isOk) return refusalOf(reply);
  const message = reply.response.message;
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return ChatReply.accepted;
  try {
    return new ChatReply(ChatMessage.fromJson(message as JsonMap));
  } catch (error) {
    // Stored all the same: the broadcast brings the message.
    log('chat', 'post reply unreadable: ', error);
    return ChatReply.accepted;
  }
}

/**
 * `ChatConnection` over the channel "chat:<room id>". The channel is shared by every connection of the
 * topic; each of them ends its use with its own `leave`, and the last one leaves the topic.
 */
export class ChannelChatConnection implements ChatConnection {
  private readonly eventEmitter = new Emitter<ChatEvent>();
  private readonly subscriptions: Unsubscribe[];
  /** `join()` has answered: every join reply from now on is a rejoin. */
  private joinAnswered = false;
  private left = false;

  constructor(private readonly channel: PhoenixChannel) {
    this.subscriptions = [
      channel.messages.subscribe((message) => {
        const event = ChatEvent.parse(message.event, message.payload);
        if (event) this.eventEmitter.emit(event);
      }),
      channel.joined.subscribe((response) => {
        // The reply that `join()` answers with comes before it settles.
        if (!this.joinAnswered) return;
        let join: ChatJoin;
        try {
          join = ChatJoin.fromJson({ ...response });
        } catch {
          return;
        }
        this.eventEmitter.emit(new ChatRejoined(join));
      }),
    ];
  }

  get events(): Stream<ChatEvent> {
    return this.eventEmitter.stream;
  }

  async join(): Promise<Result<ChatJoin>> {
    // A channel joined long ago by another panel of the room joins afresh: its old reply is stale history.
    const reply = await this.channel.join({ fresh: true });
    this.joinAnswered = true;
    if (!reply.isOk) {
      const message = reply.response.message;
      return err(
        new ServerFailure(typeof message === 'string' ? message : CHAT_JOIN_FAILED_MESSAGE, {
          code: reply.errorCode ?? reply.status,
        }),
      );
    }
    try {
      return ok(ChatJoin.fromJson({ ...reply.response }));
    } catch (error) {
      log('chat', 'join reply unreadable: ', error);
      return err(new UnexpectedFailure());
    }
  }

  async post({
    body = null,
    presetKey = null,
    clientId,
  }: {
    body?: string | null;
    presetKey?: string | null;
    clientId: string;
  }): Promise<ChatReply> {
    const payload: JsonMap = {};
    if (body !== null) payload.body = body;
    if (presetKey !== null) payload.preset_key = presetKey;
    payload.client_id = clientId;
    return postReplyOf(await this.channel.push('post', payload));
  }

  hide(messageId: string): Promise<ChatReply> {
    return this.simplePush('hide', { message_id: messageId });
  }

  report(messageId: string, reason: ReportReason): Promise<ChatReply> {
    return this.simplePush('report', { message_id: messageId, reason });
  }

  setSlowMode(seconds: number): Promise<ChatReply> {
    return this.simplePush('set_slow_mode', { slow_mode_s: Math.trunc(seconds) });
  }

  async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    await this.channel.leave();
    this.eventEmitter.close();
  }

  private async simplePush(event: string, payload: JsonMap): Promise<ChatReply> {
    const reply = await this.channel.push(event, payload);
    return reply.isOk ? ChatReply.accepted : refusalOf(reply);
  }
}
