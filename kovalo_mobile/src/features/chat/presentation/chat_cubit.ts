import type { Result } from '@/core/error/result';
import { type Clock, systemClock } from '@/core/util/clock';
import { Cubit } from '@/core/util/cubit';
import type { Unsubscribe } from '@/core/util/emitter';
import { secureRandom } from '@/core/util/random';
import type { RandomSource } from '@/core/util/random_source';
import { uuidV4 } from '@/core/util/uuid';
import type { PlayerSummary } from '@/features/players/domain/player_summary';

import type { ChatConnection } from '../domain/chat_connection';
import {
  type ChatEvent,
  ChatMessageHidden,
  ChatMessageReceived,
  ChatRejoined,
  ChatRoomUpdated,
} from '../domain/chat_event';
import type { ChatJoin, ChatMessage, ChatPreset, ChatReply } from '../domain/chat_models';
import {
  MAX_MESSAGE_CHARS,
  MAX_MESSAGE_CODE_UNITS,
  PostBlockReason,
  type ReportReason,
} from '../domain/chat_rooms';
import { characterCount } from '../domain/message_length';
import { ChatPhase, ChatState, ComposerMode, MAX_MESSAGES } from './chat_state';

/** What the chat needs of the player's block list. */
export interface ChatBlocks {
  blocked(): Promise<Result<ReadonlySet<string>>>;
  block(playerId: string): Promise<Result<void>>;
}

/** Codes the state holder records itself. */
export const ChatErrorCode = {
  tooLong: 'too_long',
  slowMode: 'slow_mode',
  connection: 'connection',
} as const;

function lastMessages(messages: readonly ChatMessage[]): readonly ChatMessage[] {
  return messages.length > MAX_MESSAGES ? messages.slice(messages.length - MAX_MESSAGES) : messages;
}

/**
 * The state of one open chat room: joins it, follows its broadcasts, keeps the last 200 messages and
 * the posting rules, and sends. Never throws: every outcome is a state or a boolean.
 */
export class ChatCubit extends Cubit<ChatState> {
  private subscription: Unsubscribe | null = null;
  /** Set when `close` starts: replies that come while the room is being left change nothing. */
  private closing = false;
  private readonly clock: Clock;
  private readonly random: RandomSource;

  constructor(
    private readonly connection: ChatConnection,
    private readonly blocks: ChatBlocks,
    options: { clock?: Clock; random?: RandomSource } = {},
  ) {
    super(new ChatState());
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? secureRandom;
  }

  private get gone(): boolean {
    return this.closing || this.isClosed;
  }

  /** Joins the room and reads the block list; completes when both are handled. */
  async start(): Promise<void> {
    this.subscription = this.connection.events.subscribe((event) => this.onEvent(event));
    const blockedList = this.blocks.blocked();
    const joined = await this.connection.join();
    if (this.gone) return;
    if (joined.ok) this.applyJoin(joined.value);
    else this.emit(this.state.copyWith({ phase: ChatPhase.failed, failure: joined.failure }));
    const blocked = await blockedList;
    if (this.gone || !blocked.ok) return;
    this.emit(this.state.copyWith({ blocked: new Set([...this.state.blocked, ...blocked.value]) }));
  }

  /** Milliseconds left of the slow-mode wait; 0 without one. */
  get slowModeLeftMs(): number {
    const until = this.state.slowModeUntilMs;
    return until === null ? 0 : Math.max(0, until - this.clock.now());
  }

  /** Sends a text; true when the service accepted it. */
  async post(text: string): Promise<boolean> {
    const body = text.trim();
    if (body === '') return false;
    if (body.length > MAX_MESSAGE_CODE_UNITS || characterCount(body) > MAX_MESSAGE_CHARS) {
      this.recordFailure(ChatErrorCode.tooLong);
      return false;
    }
    return this.send(body, null);
  }

  /** Sends a quick phrase by its key; allowed in presets-only rooms too. */
  postPreset(preset: ChatPreset): Promise<boolean> {
    return this.send(null, preset.key);
  }

  /** Moderator: hides a message for everyone. */
  async hide(message: ChatMessage): Promise<boolean> {
    const reply = await this.connection.hide(message.id);
    if (this.gone || !reply.isOk) return reply.isOk;
    this.removeMessage(message.id);
    return true;
  }

  async report(message: ChatMessage, reason: ReportReason): Promise<boolean> {
    return (await this.connection.report(message.id, reason)).isOk;
  }

  /** Blocks the author: their messages stay in the list (and count) but are no longer shown. */
  async block(player: PlayerSummary): Promise<boolean> {
    const result = await this.blocks.block(player.id);
    if (this.gone || !result.ok) return result.ok;
    this.emit(this.state.copyWith({ blocked: new Set([...this.state.blocked, player.id]) }));
    return true;
  }

  /** Moderator: the seconds between two posts; 0 is off. The moderator's own wait stays as it is. */
  async setSlowMode(seconds: number): Promise<boolean> {
    const reply = await this.connection.setSlowMode(seconds);
    if (this.gone || !reply.isOk) return reply.isOk;
    const room = this.state.room;
    if (room !== null) this.emit(this.state.copyWith({ room: room.copyWith({ slowModeS: seconds }) }));
    return true;
  }

  clearError(): void {
    if (this.state.error !== null) this.emit(this.state.copyWith({ error: () => null }));
  }

  /** Stops listening, leaves the room, then closes. */
  override async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.subscription?.();
    this.subscription = null;
    await this.connection.leave();
    await super.close();
  }

  private async send(body: string | null, presetKey: string | null): Promise<boolean> {
    const state = this.state;
    const mode = state.composer;
    if (state.sending || state.room === null || mode === ComposerMode.closed) return false;
    if (body !== null && mode !== ComposerMode.full) return false;
    if (this.slowModeLeftMs > 0) {
      this.recordFailure(ChatErrorCode.slowMode);
      return false;
    }
    this.emit(state.copyWith({ sending: true, error: () => null }));
    const reply = await this.connection.post({ body, presetKey, clientId: uuidV4(this.random) });
    if (this.gone) return reply.isOk;
    if (!reply.isOk) {
      this.emit(this.state.copyWith({ sending: false }));
      this.onRefusal(reply);
      return false;
    }
    const slowModeS = this.state.room?.slowModeS ?? 0;
    const now = this.clock.now();
    this.emit(
      this.state.copyWith({
        sending: false,
        slowModeUntilMs: () => (slowModeS >= 1 ? now + slowModeS * 1000 : null),
      }),
    );
    if (reply.message) this.addMessage(reply.message);
    return true;
  }

  private onRefusal(reply: ChatReply): void {
    const code = reply.error!;
    if (reply.transport) {
      this.recordFailure(ChatErrorCode.connection);
      return;
    }
    const room = this.state.room;
    switch (code) {
      case ChatErrorCode.slowMode: {
        const waitMs = reply.retryInMs ?? Math.max(1, room?.slowModeS ?? 0) * 1000;
        const until = this.clock.now() + waitMs;
        this.emit(this.state.copyWith({ slowModeUntilMs: () => until }));
        break;
      }
      case 'not_member':
      case 'players_hidden_until_end':
        this.updateRoom(false, PostBlockReason.roomReadOnly);
        break;
      case PostBlockReason.muted:
      case PostBlockReason.roomReadOnly:
        this.updateRoom(false, code);
        break;
      case PostBlockReason.presetsOnly:
      case PostBlockReason.accountTooNew:
        this.updateRoom(room?.canPost ?? true, code);
        break;
    }
    this.recordFailure(code);
  }

  private updateRoom(canPost: boolean, reason: PostBlockReason): void {
    const room = this.state.room;
    if (room === null) return;
    this.emit(this.state.copyWith({ room: room.copyWith({ canPost, postBlockReason: () => reason }) }));
  }

  private recordFailure(code: string): void {
    this.emit(this.state.copyWith({ error: () => code, errorSeq: this.state.errorSeq + 1 }));
  }

  private onEvent(event: ChatEvent): void {
    if (this.gone) return;
    if (event instanceof ChatMessageReceived) this.addMessage(event.message);
    else if (event instanceof ChatMessageHidden) this.removeMessage(event.id);
    else if (event instanceof ChatRoomUpdated) this.onRoomUpdated(event);
    else if (event instanceof ChatRejoined) this.applyJoin(event.join);
  }

  private onRoomUpdated(event: ChatRoomUpdated): void {
    let room = this.state.room;
    if (room === null) return;
    if (event.slowModeS !== null) room = room.copyWith({ slowModeS: event.slowModeS });
    if (event.readOnly === true) {
      room = room.copyWith({ canPost: false, postBlockReason: () => PostBlockReason.roomReadOnly });
    } else if (event.readOnly === false && room.postBlockReason === PostBlockReason.roomReadOnly) {
      room = room.copyWith({ canPost: true, postBlockReason: () => null });
    }
    this.emit(this.state.copyWith({ room }));
  }

  /** The history is replaced, not merged; the block list, a post on its way and the wait stay. */
  private applyJoin(join: ChatJoin): void {
    this.emit(
      this.state.copyWith({
        phase: ChatPhase.ready,
        room: join.room,
        messages: lastMessages(join.messages),
        presets: join.presets,
      }),
    );
  }

  /** One copy per id, whichever of the post reply and the broadcast comes first. */
  private addMessage(message: ChatMessage): void {
    const messages = this.state.messages;
    if (messages.some((m) => m.id === message.id)) return;
    this.emit(this.state.copyWith({ messages: lastMessages([...messages, message]) }));
  }

  private removeMessage(id: string): void {
    const messages = this.state.messages.filter((m) => m.id !== id);
    if (messages.length !== this.state.messages.length) this.emit(this.state.copyWith({ messages }));
  }
}
