import { LocalizedText } from '@/core/i18n/localized_text';
import {
  asList,
  asMap,
  asTime,
  isJsonObject,
  type JsonObject,
  optionalIdOf,
  optionalInt,
  optionalString,
} from '@/core/network/json';
import type { Changes } from '@/core/util/changes';
import { deepEqual } from '@/core/util/equality';
import { PlayerSummary } from '@/features/players/domain/player_summary';

import {
  ChatMessageKind,
  type ChatRoomKind,
  chatRoomKindOf,
  ChatRooms,
  parsePostBlockReason,
  type PostBlockReason,
} from './chat_rooms';

/**
 * The text form of a message id, whatever its type; a missing or null id reads as "null", so such a
 * message is still shown. A list or an object has no text form, so the message is unreadable.
 */
export function messageIdOf(value: unknown): string {
  return optionalIdOf(value) ?? 'null';
}

/** One room and the signed-in player's rights in it. */
export class ChatRoom {
  constructor(
    readonly id: string,
    readonly kind: ChatRoomKind,
    /** Seconds between two posts of one player; 0 is off. */
    readonly slowModeS: number,
    readonly canPost: boolean,
    readonly canModerate: boolean,
    readonly postBlockReason: PostBlockReason | null,
  ) {}

  /** Anything but an object reads as an empty room; "slow_mode_s" of the wrong type is unreadable. */
  static fromJson(value: unknown): ChatRoom {
    const map = asMap(value);
    const id = optionalString(map, 'id') ?? '';
    const kind =
      map.kind === undefined || map.kind === null ? ChatRooms.kindOf(id) : chatRoomKindOf(map.kind);
    return new ChatRoom(
      id,
      kind,
      optionalInt(map, 'slow_mode_s') ?? 0,
      map.can_post !== false,
      map.can_moderate === true,
      parsePostBlockReason(map.post_block_reason),
    );
  }

  copyWith(changes: Changes<Pick<ChatRoom, 'slowModeS' | 'canPost' | 'postBlockReason'>>): ChatRoom {
    return new ChatRoom(
      this.id,
      this.kind,
      changes.slowModeS ?? this.slowModeS,
      changes.canPost ?? this.canPost,
      this.canModerate,
      changes.postBlockReason ? changes.postBlockReason() : this.postBlockReason,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof ChatRoom && deepEqual({ ...this }, { ...other });
  }
}

/** One message of a room, as the service stored it. */
export class ChatMessage {
  constructor(
    readonly id: string,
    readonly roomId: string,
    readonly author: PlayerSummary,
    readonly kind: ChatMessageKind,
    readonly body: string,
    readonly presetKey: string | null = null,
    readonly insertedAt: Date | null = null,
  ) {}

  /** Throws for an id that is a list or an object and for members of the wrong type. */
  static fromJson(map: JsonObject): ChatMessage {
    return new ChatMessage(
      messageIdOf(map.id),
      optionalString(map, 'room_id') ?? '',
      PlayerSummary.fromJson(map.author),
      map.kind === 'preset' ? ChatMessageKind.preset : ChatMessageKind.text,
      optionalString(map, 'body') ?? '',
      optionalString(map, 'preset_key'),
      asTime(map.inserted_at),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof ChatMessage && deepEqual({ ...this }, { ...other });
  }
}

/** A quick phrase of a room. */
export class ChatPreset {
  constructor(
    readonly key: string,
    readonly emoji: string,
    readonly text: LocalizedText,
  ) {}

  static fromJson(map: JsonObject): ChatPreset {
    return new ChatPreset(
      optionalString(map, 'key') ?? '',
      optionalString(map, 'emoji') ?? '',
      LocalizedText.fromJson(map.text),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof ChatPreset && deepEqual({ ...this }, { ...other });
  }
}

function objectsOf<T>(value: unknown, read: (map: JsonObject) => T): T[] {
  return asList(value).filter(isJsonObject).map(read);
}

/** The reply to a room's join: the room, its recent messages (oldest first) and its presets. */
export class ChatJoin {
  constructor(
    readonly room: ChatRoom,
    readonly messages: readonly ChatMessage[],
    readonly presets: readonly ChatPreset[],
  ) {}

  /** Every object element becomes a message or a preset; other elements are skipped. */
  static fromJson(map: JsonObject): ChatJoin {
    return new ChatJoin(
      ChatRoom.fromJson(map.room),
      objectsOf(map.messages, ChatMessage.fromJson),
      objectsOf(map.presets, ChatPreset.fromJson),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof ChatJoin && deepEqual({ ...this }, { ...other });
  }
}

/** The outcome of one push to a room. */
export class ChatReply {
  constructor(
    /** The stored message of an accepted post, when the reply carries one. */
    readonly message: ChatMessage | null = null,
    /** Null when accepted; else the refusal code or the transport status. */
    readonly error: string | null = null,
    readonly retryInMs: number | null = null,
    /** The service never answered ("timeout" or "disconnected"). */
    readonly transport = false,
  ) {}

  /** An accepted hide, report or slow-mode change. */
  static readonly accepted = new ChatReply();

  get isOk(): boolean {
    return this.error === null;
  }

  equals(other: unknown): boolean {
    return other instanceof ChatReply && deepEqual({ ...this }, { ...other });
  }
}
