import { isJsonObject, optionalBool, optionalInt } from '@/core/network/json';

import type { ChatJoin } from './chat_models';
import { ChatMessage, messageIdOf } from './chat_models';

/** What a room broadcasts, and the connection's own news of a rejoin. */
export abstract class ChatEvent {
  /** The event of a broadcast, or null for an unknown event or an unreadable payload. */
  static parse(event: string, payload: Readonly<Record<string, unknown>>): ChatEvent | null {
    try {
      switch (event) {
        case 'message': {
          const message = payload.message;
          if (!isJsonObject(message)) return null;
          return new ChatMessageReceived(ChatMessage.fromJson(message));
        }
        case 'message_hidden':
          return new ChatMessageHidden(messageIdOf(payload.id));
        case 'room_updated':
          return new ChatRoomUpdated(
            optionalInt(payload, 'slow_mode_s'),
            payload.read_only === undefined || payload.read_only === null
              ? null
              : optionalBool(payload, 'read_only', false),
          );
        default:
          return null;
      }
    } catch {
      return null;
    }
  }
}

export class ChatMessageReceived extends ChatEvent {
  constructor(readonly message: ChatMessage) {
    super();
  }
}

export class ChatMessageHidden extends ChatEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** A change of the room's rules; a null member is unchanged. */
export class ChatRoomUpdated extends ChatEvent {
  constructor(
    readonly slowModeS: number | null,
    readonly readOnly: boolean | null,
  ) {
    super();
  }
}

/** The channel joined again after a loss; the join reply replaces what the room showed. */
export class ChatRejoined extends ChatEvent {
  constructor(readonly join: ChatJoin) {
    super();
  }
}
