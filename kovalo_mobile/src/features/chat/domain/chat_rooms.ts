/** The kind of a chat room, read from the word before the room id's first ":". */
export const ChatRoomKind = {
  match: 'match',
  club: 'club',
  tournament: 'tournament',
  fixture: 'fixture',
  unknown: 'unknown',
} as const;
export type ChatRoomKind = (typeof ChatRoomKind)[keyof typeof ChatRoomKind];

const KNOWN_KINDS: readonly string[] = [
  ChatRoomKind.match,
  ChatRoomKind.club,
  ChatRoomKind.tournament,
  ChatRoomKind.fixture,
];

/** The four kind words give their kinds; anything else is `unknown`. */
export function chatRoomKindOf(word: unknown): ChatRoomKind {
  return typeof word === 'string' && KNOWN_KINDS.includes(word)
    ? (word as ChatRoomKind)
    : ChatRoomKind.unknown;
}

/** Why posting is limited in a room, by wire word, in the service's order. */
export const PostBlockReason = {
  muted: 'muted',
  accountTooNew: 'account_too_new',
  presetsOnly: 'presets_only',
  roomReadOnly: 'room_read_only',
} as const;
export type PostBlockReason = (typeof PostBlockReason)[keyof typeof PostBlockReason];

/** The reason whose wire word is `word`, else null. */
export function parsePostBlockReason(word: unknown): PostBlockReason | null {
  const found = Object.values(PostBlockReason).find((reason) => reason === word);
  return found ?? null;
}

/** Free text or a quick phrase. */
export const ChatMessageKind = { text: 'text', preset: 'preset' } as const;
export type ChatMessageKind = (typeof ChatMessageKind)[keyof typeof ChatMessageKind];

/** Why one chat message is reported, by wire word, in the order the report sheet lists them. */
export const ReportReason = {
  abuse: 'abuse',
  spam: 'spam',
  cheatingHint: 'cheating_hint',
  other: 'other',
} as const;
export type ReportReason = (typeof ReportReason)[keyof typeof ReportReason];

/** Room ids ("<kind>:<id>") and their channel topics. */
export const ChatRooms = Object.freeze({
  /** The channel topic of a room: "chat:" and the room id. The only place a chat topic is made. */
  topic: (roomId: string): string => `chat:${roomId}`,
  /** The room of a club: "club:" and the club id. */
  club: (clubId: string): string => `club:${clubId}`,
  /** The kind named before the first ":"; an id without one is judged whole. */
  kindOf: (roomId: string): ChatRoomKind => {
    const at = roomId.indexOf(':');
    return chatRoomKindOf(at < 0 ? roomId : roomId.slice(0, at));
  },
});

/** The longest message, in characters as the player sees them. */
export const MAX_MESSAGE_CHARS = 200;

/**
 * The longest message in UTF-16 code units: room for emoji of several units each, but a letter under
 * thousands of combining marks, one character to the eye, does not pass.
 */
export const MAX_MESSAGE_CODE_UNITS = MAX_MESSAGE_CHARS * 4;
