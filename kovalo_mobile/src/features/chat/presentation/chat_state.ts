import type { Failure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { deepEqual } from '@/core/util/equality';

import type { ChatMessage, ChatPreset, ChatRoom } from '../domain/chat_models';
import { PostBlockReason } from '../domain/chat_rooms';

/** Where the room's join stands. */
export const ChatPhase = { connecting: 'connecting', ready: 'ready', failed: 'failed' } as const;
export type ChatPhase = (typeof ChatPhase)[keyof typeof ChatPhase];

/** What the composer lets the player send. */
export const ComposerMode = { closed: 'closed', full: 'full', presetsOnly: 'presetsOnly' } as const;
export type ComposerMode = (typeof ComposerMode)[keyof typeof ComposerMode];

/** The most messages a room keeps; the oldest go first. */
export const MAX_MESSAGES = 200;

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i] || deepEqual(item, b[i]));
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/** One open room as the chat panel shows it. */
export class ChatState {
  constructor(
    readonly phase: ChatPhase = ChatPhase.connecting,
    readonly room: ChatRoom | null = null,
    /** Oldest first, at most `MAX_MESSAGES`. */
    readonly messages: readonly ChatMessage[] = [],
    readonly presets: readonly ChatPreset[] = [],
    /** Players whose messages are not shown. */
    readonly blocked: ReadonlySet<string> = new Set(),
    /** A post is on its way. */
    readonly sending = false,
    /** Wall-clock time (ms) before which the player may not post. */
    readonly slowModeUntilMs: number | null = null,
    /** The code of the last refusal or local failure. */
    readonly error: string | null = null,
    /** Grows with every failure, so a repeated one is a new state. */
    readonly errorSeq = 0,
    /** Why the join failed. */
    readonly failure: Failure | null = null,
  ) {}

  /** `slowModeUntilMs` and `error` can be cleared; a null keeps `room` and `failure`. */
  copyWith(
    changes: Changes<
      Pick<
        ChatState,
        | 'phase'
        | 'room'
        | 'messages'
        | 'presets'
        | 'blocked'
        | 'sending'
        | 'slowModeUntilMs'
        | 'error'
        | 'errorSeq'
        | 'failure'
      >,
      'room' | 'failure'
    >,
  ): ChatState {
    return new ChatState(
      changes.phase ?? this.phase,
      changes.room ?? this.room,
      changes.messages ?? this.messages,
      changes.presets ?? this.presets,
      changes.blocked ?? this.blocked,
      changes.sending ?? this.sending,
      changes.slowModeUntilMs ? changes.slowModeUntilMs() : this.slowModeUntilMs,
      changes.error ? changes.error() : this.error,
      changes.errorSeq ?? this.errorSeq,
      changes.failure ?? this.failure,
    );
  }

  /** What may be sent: the room's block reason first, then its posting right. */
  get composer(): ComposerMode {
    const room = this.room;
    if (room === null) return ComposerMode.closed;
    switch (room.postBlockReason) {
      case PostBlockReason.muted:
      case PostBlockReason.roomReadOnly:
        return ComposerMode.closed;
      case PostBlockReason.accountTooNew:
      case PostBlockReason.presetsOnly:
        return ComposerMode.presetsOnly;
      default:
        return room.canPost ? ComposerMode.full : ComposerMode.closed;
    }
  }

  /** The messages of players who are not blocked, in order. */
  get visible(): readonly ChatMessage[] {
    if (this.blocked.size === 0) return this.messages;
    return this.messages.filter((m) => !this.blocked.has(m.author.id));
  }

  presetFor(key: string | null): ChatPreset | null {
    if (key === null) return null;
    return this.presets.find((p) => p.key === key) ?? null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChatState &&
      other.phase === this.phase &&
      deepEqual(other.room, this.room) &&
      sameItems(other.messages, this.messages) &&
      sameItems(other.presets, this.presets) &&
      sameSet(other.blocked, this.blocked) &&
      other.sending === this.sending &&
      other.slowModeUntilMs === this.slowModeUntilMs &&
      other.error === this.error &&
      other.errorSeq === this.errorSeq &&
      deepEqual(other.failure, this.failure)
    );
  }
}
