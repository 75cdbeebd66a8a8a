import type { Result } from '@/core/error/result';
import type { Stream } from '@/core/util/emitter';

import type { ChatEvent } from './chat_event';
import type { ChatJoin, ChatReply } from './chat_models';
import type { ReportReason } from './chat_rooms';

/**
 * One chat room: listen to `events`, `join` once, push, then `leave` once. Nothing here throws; a push
 * before the join or while rejoining answers "disconnected".
 */
export interface ChatConnection {
  join(): Promise<Result<ChatJoin>>;
  readonly events: Stream<ChatEvent>;
  post(message: { body?: string | null; presetKey?: string | null; clientId: string }): Promise<ChatReply>;
  hide(messageId: string): Promise<ChatReply>;
  report(messageId: string, reason: ReportReason): Promise<ChatReply>;
  setSlowMode(seconds: number): Promise<ChatReply>;
  /** Stops the events and ends this connection's use of the room's channel. */
  leave(): Promise<void>;
}
