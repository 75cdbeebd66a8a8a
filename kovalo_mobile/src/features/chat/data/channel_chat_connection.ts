import type { Result } from '@/core/error/result';
import { asMap, isJsonObject } from '@/core/network/json';
import { ChannelConnection } from '@/core/realtime/channel_connection';
import type { PhoenixChannel } from '@/core/realtime/phoenix_channel';
import type { JsonMap } from '@/core/realtime/phoenix_message';
import type { PushReply } from '@/core/realtime/push_reply';
import type { Stream } from '@/core/util/emitter';
import { log } from '@/core/util/log';

import type { ChatConnection } from '../domain/chat_connection';
import { ChatEvent, ChatRejoined } from '../domain/chat_event';
import { ChatJoin, ChatMessage, ChatReply } from '../domain/chat_models';
import type { ReportReason } from '../domain/chat_rooms';

/** The message of a refused join when the service gives none. */
const CHAT_JOIN_FAILED_MESSAGE = 'Could not open the chat.';

function wholeNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A push that was not accepted: the transport status, or the service's code and retry time. */
function refusalOf(reply: PushReply): ChatReply {
  if (reply.isTransportError) return new ChatReply(null, reply.status, null, true);
  const { retry_in_ms: top, details } = reply.response;
  const retry = top !== undefined && top !== null ? top : asMap(details).retry_in_ms;
  return new ChatReply(null, reply.errorCode ?? reply.status, wholeNumber(retry), false);
}

function postReplyOf(reply: PushReply): ChatReply {
  if (!reply.isOk) return refusalOf(reply);
  const message = reply.response.message;
  if (!isJsonObject(message)) return ChatReply.accepted;
  try {
    return new ChatReply(ChatMessage.fromJson(message));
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
  private readonly connection: ChannelConnection<ChatEvent, ChatJoin>;

  constructor(private readonly channel: PhoenixChannel) {
    this.connection = new ChannelConnection(channel, {
      parseEvent: (event, payload) => ChatEvent.parse(event, payload),
      readJoin: (response) => ChatJoin.fromJson({ ...response }),
      refusalText: CHAT_JOIN_FAILED_MESSAGE,
      // A channel joined long ago by another panel of the room joins afresh: its old reply is stale history.
      fresh: true,
      rejoinEvent: (join) => new ChatRejoined(join),
    });
  }

  get events(): Stream<ChatEvent> {
    return this.connection.events;
  }

  join(): Promise<Result<ChatJoin>> {
    return this.connection.join();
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

  leave(): Promise<void> {
    return this.connection.leave();
  }

  private async simplePush(event: string, payload: JsonMap): Promise<ChatReply> {
    const reply = await this.channel.push(event, payload);
    return reply.isOk ? ChatReply.accepted : refusalOf(reply);
  }
}
