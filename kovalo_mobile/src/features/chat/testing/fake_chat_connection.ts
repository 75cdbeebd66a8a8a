/*
 * Stands in for the chat server and the block list, and builds the messages, rooms and joins that
 * tests feed to them. A push is first recorded, then either answered from `autoReply` or queued
 * until the test calls `answer`. Joins wait on `joinReply`, and live events go out through
 * `emitter`. The builders share the room id "match:7", so their results fit together.
 */
import type { Failure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { LocalizedText } from '@/core/i18n/localized_text';
import { Emitter, type Stream } from '@/core/util/emitter';
import { PlayerSummary } from '@/features/players/domain/player_summary';

import type { ChatConnection } from '../domain/chat_connection';
import type { ChatEvent } from '../domain/chat_event';
import type { ChatReply } from '../domain/chat_models';
import { ChatJoin, ChatMessage, ChatPreset, ChatRoom } from '../domain/chat_models';
import { ChatMessageKind, ChatRoomKind, type PostBlockReason, type ReportReason } from '../domain/chat_rooms';
import type { ChatBlocks } from '../presentation/chat_cubit';

/** A promise the test settles. */
export class Pending<T> {
  /**
   * A promise runs its executor at once, so this is set before the constructor returns. Settling a
   * second time has no effect.
   */
  settle!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => (this.settle = resolve));
}

/** A chat connection with knobs: join and pushes wait for the test, or answer at once when set. */
export class FakeChatConnection implements ChatConnection {
  readonly emitter = new Emitter<ChatEvent>();
  /**
   * One entry per push in call order: the action's name, then its arguments. Automatically
   * answered pushes are recorded too.
   */
  readonly pushes: unknown[][] = [];
  readonly pending: Pending<ChatReply>[] = [];
  /**
   * Repeated joins share this promise, so once it is settled a later join gets the same result.
   * Assign a new Pending to make the next join wait again.
   */
  joinReply: Pending<Result<ChatJoin>> = new Pending();
  /** When set, every push answers this at once. */
  autoReply: ChatReply | null = null;
  leaves = 0;

  get events(): Stream<ChatEvent> {
    return this.emitter.stream;
  }

  join(): Promise<Result<ChatJoin>> {
    return this.joinReply.promise;
  }

  /** Accepts the join with this room and history. */
  accept(join: ChatJoin): void {
    this.joinReply.settle(ok(join));
  }

  refuse(failure: Failure): void {
    this.joinReply.settle(err(failure));
  }

  /**
   * Absent fields are recorded as null to keep four entries: a preset "gg" with client id "c1"
   * gives ['post', null, 'gg', 'c1'].
   */
  post(message: { body?: string | null; presetKey?: string | null; clientId: string }): Promise<ChatReply> {
    return this.push(['post', message.body ?? null, message.presetKey ?? null, message.clientId]);
  }

  hide(messageId: string): Promise<ChatReply> {
    return this.push(['hide', messageId]);
  }

  report(messageId: string, reason: ReportReason): Promise<ChatReply> {
    return this.push(['report', messageId, reason]);
  }

  setSlowMode(seconds: number): Promise<ChatReply> {
    return this.push(['set_slow_mode', seconds]);
  }

  /**
   * Closes the event stream but leaves open pushes waiting, so a test can still answer one after
   * the panel has left.
   */
  async leave(): Promise<void> {
    this.leaves++;
    this.emitter.close();
  }

  /** Answers the oldest open push. */
  answer(reply: ChatReply): void {
    // Does nothing when no push is open.
    this.pending.shift()?.settle(reply);
  }

  private push(call: unknown[]): Promise<ChatReply> {
    this.pushes.push(call);
    if (this.autoReply) return Promise.resolve(this.autoReply);
    const pending = new Pending<ChatReply>();
    this.pending.push(pending);
    return pending.promise;
  }
}

/** A block list answering at once: `blocked` gives these ids, `block` succeeds unless told. */
export class FakeChatBlocks implements ChatBlocks {
  /**
   * Holds the ids passed to `block`, including those of failed attempts; reads through `blocked`
   * are not counted.
   */
  readonly blockedCalls: string[] = [];
  failBlock = false;
  constructor(public ids: readonly string[] = []) {}

  async blocked(): Promise<Result<ReadonlySet<string>>> {
    // A new set for each read, so a change to `ids` shows only in later reads. `block` itself does
    // not add to `ids`.
    return ok(new Set(this.ids));
  }

  async block(playerId: string): Promise<Result<void>> {
    this.blockedCalls.push(playerId);
    return this.failBlock ? err({ message: 'no' } as Failure) : ok(undefined);
  }
}

/**
 * The default name applies only when the argument is left out; an explicit null stays null and
 * gives an author without a name.
 */
export function author(id: string, name: string | null = `Player ${id}`, isBot = false): PlayerSummary {
  return new PlayerSummary(id, name, null, isBot, 1450);
}

export function textMessage(
  id: string,
  authorId = 'p2',
  body = `text ${id}`,
  at: Date | null = null,
): ChatMessage {
  return new ChatMessage(id, 'match:7', author(authorId), ChatMessageKind.text, body, null, at);
}

export function presetMessage(id: string, authorId: string, key: string, body = key): ChatMessage {
  return new ChatMessage(id, 'match:7', author(authorId), ChatMessageKind.preset, body, key, null);
}

export const GG = new ChatPreset('gg', '🤝', new LocalizedText('Good game', 'Mchezo mzuri'));
const WOW = new ChatPreset('wow', '', new LocalizedText('Wow', ''));

/**
 * Because `??` replaces only null and undefined, an explicit `canPost: false` is kept.
 */
export function room(
  over: Partial<{
    slowModeS: number;
    canPost: boolean;
    canModerate: boolean;
    reason: PostBlockReason | null;
  }> = {},
): ChatRoom {
  return new ChatRoom(
    'match:7',
    ChatRoomKind.match,
    over.slowModeS ?? 0,
    over.canPost ?? true,
    over.canModerate ?? false,
    over.reason ?? null,
  );
}

/**
 * The default room is built anew for each call, so joins do not share one.
 */
export function joinOf(
  messages: readonly ChatMessage[] = [],
  chatRoom: ChatRoom = room(),
  presets: readonly ChatPreset[] = [GG, WOW],
): ChatJoin {
  return new ChatJoin(chatRoom, messages, presets);
}
