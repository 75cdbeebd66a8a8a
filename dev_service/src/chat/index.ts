/*
 * Serves chat rooms over socket topics and offers dev routes that set rooms up and inspect them,
 * all working on the one `ChatTable` kept in the service state. A join is judged by the table's
 * access rules. A post is judged again on access, then on blocks, content and pace, before it is
 * stored and broadcast. The dev routes write to the same records without those posting checks and
 * broadcast the same events. Open channels do not follow a change of rights by themselves, so
 * other modules close or refresh them through the two exported helpers.
 */
import { playersOf } from '../auth/players';
import { matchesOf } from '../matches';
import type { ModuleContext, ServiceModule } from '../modules';
import { bodyOf, error, ok, type Request } from '../router';
import { type ChannelMember, errorReply, okReply, type SocketHub, socketHubOf } from '../socket/hub';
import type { ServiceState } from '../state';
import { MAX_FRAME_CHARS, PRESETS, RATE_LIMIT, RATE_WINDOW_MS, REPORT_REASONS, textRefusal } from './rules';
import { ChatTable, type RoomRecord } from './table';

export { ChatTable, type RoomAccess, type RoomModeration } from './table';

/** The one chat table of a running service; other modules open their room kinds with `openKind`. */
export function chatOf(state: ServiceState): ChatTable {
  return state.table('chat', () => new ChatTable(playersOf(state), matchesOf(state)));
}

/**
 * The room id keeps its own colon inside the topic: room "club:7" has the topic "chat:club:7", and
 * the hub hands handlers the part after "chat:" as `subtopic`.
 */
const topicOf = (roomId: string) => `chat:${roomId}`;

/** Ends a player's reading of a room at once: their channels of it close ("phx_close"). */
export function closeRoomFor(state: ServiceState, roomId: string, playerId: string): number {
  return socketHubOf(state).closeTopic(topicOf(roomId), playerId);
}

/** Makes a player's channels of a room join again ("phx_error"), so the join reply tells their new rights. */
export function refreshRoomFor(state: ServiceState, roomId: string, playerId: string): number {
  return socketHubOf(state).failTopic(topicOf(roomId), playerId);
}

/**
 * Extras sit beside the code in one flat object, as in { code: 'slow_mode', retry_in_ms: 18000 }.
 * Join refusals do not come through here: they carry `reason` instead of `code`.
 */
function refuse(code: string, extra: Record<string, unknown> = {}) {
  return errorReply({ code, ...extra });
}

/**
 * The checks run before the sender's post times are written, so a refused post uses up neither
 * slow mode nor the rate limit. Nothing here awaits, so no other post can slip in between a check
 * and the write that depends on it.
 */
function post(table: ChatTable, hub: SocketHub, payload: Record<string, unknown>, member: ChannelMember) {
  const room = table.room(member.subtopic);
  const playerId = member.playerId;
  const clientId = typeof payload.client_id === 'string' ? payload.client_id : null;
  // Whoever may no longer read the room (a member who left the club) may not post in it either.
  const access = table.mayRead(member.subtopic, playerId);
  if (access !== 'ok') return refuse(access);
  // A retry of a post that was stored gets the stored message again.
  const earlier = clientId && room.messages.find((m) => m.clientId === clientId && m.authorId === playerId);
  // This answer comes before the mute and pace checks, so a resend succeeds even if the sender was
  // muted after the first try, and it broadcasts nothing again. Matching on the author too keeps
  // equal client ids of two players apart.
  if (earlier) return okReply({ message: table.messageJson(earlier) });
  const reason = table.blockReason(room, playerId);
  // These two reasons stop presets as well. The other two, "account_too_new" and "presets_only",
  // stop only free text and are therefore looked at in the branch without a preset.
  if (reason === 'muted' || reason === 'room_read_only') return refuse(reason);
  const presetKey = typeof payload.preset_key === 'string' ? payload.preset_key : null;
  let body = typeof payload.body === 'string' ? payload.body.trim() : '';
  if (presetKey !== null) {
    const preset = PRESETS.find((p) => p.key === presetKey);
    if (!preset) return refuse('unknown_preset');
    // A preset's English phrase replaces whatever body was sent, and the text rules are skipped
    // because the phrase is fixed. The key is stored with it.
    body = preset.text.en;
  } else {
    if (reason !== null) return refuse(reason);
    const refusal = textRefusal(body);
    if (refusal) return refuse(refusal);
  }
  const now = table.now();
  const last = room.lastPost.get(playerId);
  // With slow mode at 30 s and the last post 12 s ago, 12,000 < 30,000 refuses the post with
  // retry_in_ms 18,000. At exactly 30,000 ms it goes through.
  if (room.slowModeS > 0 && last !== undefined && now - last < room.slowModeS * 1000) {
    return refuse('slow_mode', { retry_in_ms: room.slowModeS * 1000 - (now - last) });
  }
  // A sliding window: older times fall out here, so the stored list stays short. With slow mode
  // off, a sixth post within ten seconds of the first is refused. Times are recorded under slow
  // mode too, so they count as soon as it is turned off.
  const recent = (room.recent.get(playerId) ?? []).filter((at) => now - at < RATE_WINDOW_MS);
  if (room.slowModeS === 0 && recent.length >= RATE_LIMIT) return refuse('rate_limited');
  room.recent.set(playerId, [...recent, now]);
  room.lastPost.set(playerId, now);
  const message = table.store(room, playerId, { body, presetKey }, clientId);
  const json = table.messageJson(message);
  hub.broadcast(member.topic, 'message', { message: json });
  return okReply({ message: json });
}

/**
 * The right is asked at each event, not at the join, so a moderator who loses the role is refused
 * on the next attempt even while their channel stays open.
 */
function moderatorOnly(
  table: ChatTable,
  act: (
    room: RoomRecord,
    payload: Record<string, unknown>,
    member: ChannelMember,
  ) => ReturnType<typeof okReply>,
) {
  return (payload: Record<string, unknown>, member: ChannelMember) => {
    const room = table.room(member.subtopic);
    if (!table.canModerate(room, member.playerId)) return refuse('not_allowed');
    return act(room, payload, member);
  };
}

/**
 * "match:42" passes, while "lobby", a non-string or anything over 200 characters gives null.
 */
function roomIdOf(value: unknown): string | null {
  return typeof value === 'string' && value.includes(':') && value.length <= 200 ? value : null;
}

/**
 * Chat rooms on "chat:<room id>": joins by the room kind's rules, posts with the refusals the app
 * handles, moderator hides and slow mode, message reports, and the controls tests steer them by.
 */
export const chatModule: ServiceModule = (ctx: ModuleContext) => {
  const table = chatOf(ctx.state);
  const hub = socketHubOf(ctx.state);
  const players = playersOf(ctx.state);

  hub.handle('chat', {
    maxFrameChars: MAX_FRAME_CHARS,
    join: ({ subtopic, playerId }) => {
      // Access is asked before `table.room`, which creates a missing record, so a refused join
      // leaves no empty room behind.
      const verdict = table.mayRead(subtopic, playerId);
      if (verdict !== 'ok') return errorReply({ reason: verdict });
      return okReply(table.joinJson(table.room(subtopic), playerId));
    },
    events: {
      post: (payload, member) => post(table, hub, payload, member),
      hide: moderatorOnly(table, (room, payload, member) => {
        // Hiding sets a flag and keeps the record, so history skips it while the dev route can
        // still list its id. A second hide of the same message finds nothing and broadcasts
        // nothing.
        const message = room.messages.find((m) => m.id === payload.message_id && !m.hidden);
        if (!message) return refuse('not_found');
        message.hidden = true;
        hub.broadcast(member.topic, 'message_hidden', { id: message.id });
        return okReply();
      }),
      set_slow_mode: moderatorOnly(table, (room, payload, member) => {
        const seconds = payload.slow_mode_s;
        if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0 || seconds > 3600) {
          return refuse('invalid_field', { field: 'slow_mode_s' });
        }
        // Zero turns slow mode off. The new value governs the very next post, because `post`
        // compares the stored time of the last one with the current setting.
        room.slowModeS = seconds;
        hub.broadcast(member.topic, 'room_updated', { slow_mode_s: seconds });
        return okReply();
      }),
      report: (payload, member) => {
        const room = table.room(member.subtopic);
        if (typeof payload.reason !== 'string' || !REPORT_REASONS.includes(payload.reason)) {
          return refuse('invalid_field', { field: 'reason' });
        }
        const message = room.messages.find((m) => m.id === payload.message_id);
        if (!message) return refuse('not_found');
        room.reports.push({ message_id: message.id, reason: payload.reason, by: member.playerId });
        return okReply();
      },
    },
  });

  ctx.dev.post('/chat/room', (req) => {
    const body = bodyOf(req);
    const roomId = roomIdOf(body.room_id);
    if (roomId === null) return error(400, 'bad_request', 'A "room_id" of the form <kind>:<id> is required.');
    // An absent key gives null, which leaves the current set alone. A value that is not a list
    // gives an empty set, which clears it. Numbers without a player are dropped, so three phones
    // with one unknown give two ids.
    const phones = (key: string): Set<string> | null => {
      const list = body[key];
      if (list === undefined) return null;
      if (!Array.isArray(list)) return new Set();
      return new Set(
        list.flatMap((phone) => (typeof phone === 'string' ? (players.withPhone(phone)?.id ?? []) : [])),
      );
    };
    const room = table.room(roomId);
    // This makes a room readable when its kind answers "not_found" or has no rules at all. Other
    // refusals of the kind still stand.
    room.opened = true;
    const update: Record<string, unknown> = {};
    if (typeof body.slow_mode_s === 'number' && body.slow_mode_s >= 0) {
      room.slowModeS = Math.trunc(body.slow_mode_s);
      update.slow_mode_s = room.slowModeS;
    }
    if (typeof body.read_only === 'boolean') {
      room.readOnly = body.read_only;
      update.read_only = room.readOnly;
    }
    if (typeof body.closed === 'boolean') room.closed = body.closed;
    let rights = false;
    for (const [key, field] of [
      ['moderators', 'moderators'],
      ['presets_only', 'presetsOnly'],
      ['too_new', 'tooNew'],
    ] as const) {
      const ids = phones(key);
      if (ids === null) continue;
      // The list sent replaces the whole set and is not added to it, so a caller must repeat the
      // ids to keep.
      room[field] = ids;
      rights = true;
    }
    const topic = topicOf(roomId);
    if (Object.keys(update).length > 0) hub.broadcast(topic, 'room_updated', update);
    // The rights travel in the join reply: members join again to learn them (a closed room refuses).
    if (rights || room.closed) hub.failTopic(topic);
    return ok({ room_id: roomId });
  });

  ctx.dev.post('/chat/message', (req) => {
    const body = bodyOf(req);
    const roomId = roomIdOf(body.room_id);
    const player = typeof body.phone === 'string' ? players.withPhone(body.phone) : null;
    if (roomId === null) return error(400, 'bad_request', 'A "room_id" is required.');
    if (!player) return error(404, 'not_found', 'No player has that number.');
    const presetKey = typeof body.preset_key === 'string' ? body.preset_key : null;
    const preset = presetKey === null ? null : PRESETS.find((p) => p.key === presetKey);
    // A given body wins over the preset's phrase. With a body and an unknown key, the message is
    // stored as plain text, since the key is kept only when the preset exists.
    const text = typeof body.body === 'string' ? body.body : (preset?.text.en ?? null);
    if (text === null) return error(400, 'bad_request', 'A "body" or a known "preset_key" is required.');
    const room = table.room(roomId);
    const message = table.store(room, player.id, { body: text, presetKey: preset ? presetKey : null }, null);
    const json = table.messageJson(message);
    hub.broadcast(topicOf(roomId), 'message', { message: json });
    return ok({ message: json });
  });

  const roomOfQuery = (req: Request) => {
    const roomId = roomIdOf(req.query.get('room_id'));
    // A well-formed id that was never used creates an empty room here, so the reading routes
    // answer with empty lists and not with an error.
    return roomId === null ? null : table.room(roomId);
  };

  ctx.dev.get('/chat/messages', (req) => {
    const room = roomOfQuery(req);
    if (!room) return error(400, 'bad_request', 'A "room_id" is required.');
    return ok({
      messages: table.visible(room).map((m) => table.messageJson(m)),
      hidden: room.messages.filter((m) => m.hidden).map((m) => m.id),
    });
  });

  ctx.dev.get('/chat/reports', (req) => {
    const room = roomOfQuery(req);
    if (!room) return error(400, 'bad_request', 'A "room_id" is required.');
    return ok({ reports: room.reports });
  });
};
