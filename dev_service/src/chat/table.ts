import { randomBytes } from 'node:crypto';

import { type PlayerRecord, type Players, publicPlayerJson } from '../auth/players';
import type { MatchTable } from '../matches';
import type { JsonMap } from '../socket/frames';
import { JOIN_HISTORY, PRESETS } from './rules';

/** One stored message. */
export interface MessageRecord {
  id: string;
  roomId: string;
  authorId: string;
  kind: 'text' | 'preset';
  body: string;
  presetKey: string | null;
  insertedAt: string;
  clientId: string | null;
  hidden: boolean;
}

/** A room's settings and history. */
export interface RoomRecord {
  id: string;
  /** Made by the control: open to anyone signed in (a live game's room keeps the game's rules). */
  opened: boolean;
  slowModeS: number;
  readOnly: boolean;
  closed: boolean;
  moderators: Set<string>;
  presetsOnly: Set<string>;
  tooNew: Set<string>;
  messages: MessageRecord[];
  reports: { message_id: string; reason: string; by: string }[];
  /** When each player last posted, and their recent posts for the rate limit. */
  lastPost: Map<string, number>;
  recent: Map<string, number[]>;
}

/** Who may read a room of a kind: "ok", or the refusal code. Other modules open their kinds here. */
export type RoomAccess = (id: string, playerId: string) => 'ok' | string;
/** Who moderates a room of a kind besides the room's own moderators, asked at every use. */
export type RoomModeration = (id: string, playerId: string) => boolean;

function kindOf(roomId: string): string {
  const at = roomId.indexOf(':');
  return at < 0 ? roomId : roomId.slice(0, at);
}

/** The stand-in's chat rooms, made on first use. */
export class ChatTable {
  readonly rooms = new Map<string, RoomRecord>();
  private readonly access = new Map<string, RoomAccess>();
  private readonly moderation = new Map<string, RoomModeration>();

  constructor(
    private readonly players: Players,
    matches: MatchTable,
    readonly now: () => number = Date.now,
  ) {
    // Spectators read a game's room at once; its players only once it is over.
    this.access.set('match', (id, playerId) => {
      const game = matches.games.get(id);
      if (!game) return 'not_found';
      const side = game.sideOf(playerId);
      if (side === null && game.visibility === 'private') return 'not_found';
      if (side !== null && !game.isOver) return 'players_hidden_until_end';
      return 'ok';
    });
  }

  /** Lets the players a module chooses read the rooms of a kind, and moderate them. */
  openKind(kind: string, access: RoomAccess, moderates?: RoomModeration): void {
    this.access.set(kind, access);
    if (moderates) this.moderation.set(kind, moderates);
    else this.moderation.delete(kind);
  }

  /** The room's own moderators, and whom its kind names at this moment (a club's managers). */
  canModerate(room: RoomRecord, playerId: string): boolean {
    if (room.moderators.has(playerId)) return true;
    const kind = kindOf(room.id);
    return this.moderation.get(kind)?.(room.id.slice(kind.length + 1), playerId) ?? false;
  }

  room(roomId: string): RoomRecord {
    let room = this.rooms.get(roomId);
    if (!room) {
      room = {
        id: roomId,
        opened: false,
        slowModeS: 0,
        readOnly: false,
        closed: false,
        moderators: new Set(),
        presetsOnly: new Set(),
        tooNew: new Set(),
        messages: [],
        reports: [],
        lastPost: new Map(),
        recent: new Map(),
      };
      this.rooms.set(roomId, room);
    }
    return room;
  }

  /** "ok", or why this player may not read the room. */
  mayRead(roomId: string, playerId: string): string {
    const known = this.rooms.get(roomId);
    if (known?.closed) return 'room_closed';
    const kind = kindOf(roomId);
    const access = this.access.get(kind);
    const verdict = access ? access(roomId.slice(kind.length + 1), playerId) : 'not_found';
    // A room the control made is open to anyone signed in, unless its kind knows better (a game's rules).
    return verdict === 'not_found' && known?.opened ? 'ok' : verdict;
  }

  isMuted(playerId: string): boolean {
    const player = this.players.get(playerId);
    const now = this.now();
    return (player?.sanctions ?? []).some(
      (s) => s.kind === 'chat_mute' && (s.endsAt === null || Date.parse(s.endsAt) > now),
    );
  }

  /** Why this player's posting is limited, in the order the client checks it, or null. */
  blockReason(room: RoomRecord, playerId: string): string | null {
    if (this.isMuted(playerId)) return 'muted';
    if (room.readOnly) return 'room_read_only';
    if (room.tooNew.has(playerId)) return 'account_too_new';
    if (room.presetsOnly.has(playerId)) return 'presets_only';
    return null;
  }

  roomJson(room: RoomRecord, playerId: string): JsonMap {
    const reason = this.blockReason(room, playerId);
    return {
      id: room.id,
      kind: kindOf(room.id),
      slow_mode_s: room.slowModeS,
      can_post: reason !== 'muted' && reason !== 'room_read_only',
      can_moderate: this.canModerate(room, playerId),
      post_block_reason: reason,
    };
  }

  joinJson(room: RoomRecord, playerId: string): JsonMap {
    return {
      room: this.roomJson(room, playerId),
      messages: this.visible(room)
        .slice(-JOIN_HISTORY)
        .map((m) => this.messageJson(m)),
      presets: PRESETS,
    };
  }

  visible(room: RoomRecord): MessageRecord[] {
    return room.messages.filter((m) => !m.hidden);
  }

  messageJson(m: MessageRecord): JsonMap {
    const author = this.players.get(m.authorId);
    return {
      id: m.id,
      room_id: m.roomId,
      author: author ? summaryJson(author) : { id: m.authorId },
      kind: m.kind,
      body: m.body,
      preset_key: m.presetKey,
      inserted_at: m.insertedAt,
    };
  }

  /** Stores a message as given. */
  store(
    room: RoomRecord,
    authorId: string,
    content: { body: string; presetKey: string | null },
    clientId: string | null,
  ): MessageRecord {
    const message: MessageRecord = {
      id: `msg_${randomBytes(6).toString('hex')}`,
      roomId: room.id,
      authorId,
      kind: content.presetKey === null ? 'text' : 'preset',
      body: content.body,
      presetKey: content.presetKey,
      insertedAt: new Date(this.now()).toISOString(),
      clientId,
      hidden: false,
    };
    room.messages.push(message);
    return message;
  }
}

/** The author as chat payloads carry it: the public summary and one rating. */
function summaryJson(player: PlayerRecord): JsonMap {
  const { id, display_name, avatar_id, is_bot } = publicPlayerJson(player);
  const rating = player.ratings.find((r) => r.timeControl === 'blitz_3_2') ?? player.ratings[0];
  return { id, display_name, avatar_id, is_bot, rating: rating?.rating ?? null };
}
