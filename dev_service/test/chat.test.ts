/*
 * Drives the dev service's chat rooms through the mobile app's channel connection and checks who
 * may join, post, moderate and report. Each test signs in new people, joins them to a room and
 * compares the replies and the events they receive. Control requests change a room's rules or an
 * account's standing from outside the chat. Connections and people are collected in lists that the
 * cleanup after each test empties, while the service itself is shared.
 */
import { ChannelChatConnection } from '../../kovalo_mobile/src/features/chat/data/channel_chat_connection';
import type { ChatEvent } from '../../kovalo_mobile/src/features/chat/domain/chat_event';
import {
  ChatMessageHidden,
  ChatMessageReceived,
  ChatRejoined,
  ChatRoomUpdated,
} from '../../kovalo_mobile/src/features/chat/domain/chat_event';
import { ReportReason } from '../../kovalo_mobile/src/features/chat/domain/chat_rooms';
import { matchesOf } from '../src/matches';
import { type RunningService, startService } from '../src/server';
import { type SignedIn, signIn, until } from './match_helpers';

jest.setTimeout(20_000);

describe('chat rooms of the stand-in', () => {
  let service: RunningService;
  let seq = 0;
  const open: ChannelChatConnection[] = [];
  const people: SignedIn[] = [];

  beforeAll(async () => {
    service = await startService({ port: 0 });
  });
  afterEach(async () => {
    // Rooms are left before the sockets under them are closed. `splice(0)` hands over the entries
    // and empties the list in one step, so the next test starts with none.
    await Promise.all(open.splice(0).map((c) => c.leave()));
    await Promise.all(people.splice(0).map((p) => p.socket.disconnect()));
  });
  afterAll(() => service.close());

  async function person(): Promise<SignedIn> {
    const p = await signIn(service, `+2557${String(30_000_000 + seq++).slice(-8)}`);
    people.push(p);
    return p;
  }

  async function control(method: string, path: string, body?: unknown) {
    // The answer is always parsed as JSON, so this helper suits only control endpoints that reply
    // with a JSON body.
    const res = await fetch(`${service.url}/_dev${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }

  function connect(p: SignedIn, roomId: string) {
    const connection = new ChannelChatConnection(p.realtime.channel(`chat:${roomId}`));
    open.push(connection);
    const events: ChatEvent[] = [];
    // Subscribes before the caller joins, so events that follow the join closely are not missed.
    // Joining is left to the caller because some tests expect it to be refused.
    connection.events.subscribe((e) => events.push(e));
    return { connection, events };
  }

  async function liveRoom() {
    const [white, black, watcher] = [await person(), await person(), await person()];
    // The game is put straight into the service's table, with no pairing through the app. The
    // room's id is derived from the game's id.
    const game = matchesOf(service.state).create(
      white.playerId,
      black.playerId,
      'blitz_3_2',
      false,
      'public',
    );
    return { white, black, watcher, game, roomId: `match:${game.id}` };
  }

  it('opens a live game to spectators and to its players once it ends', async () => {
    const { white, watcher, game, roomId } = await liveRoom();
    const watching = await connect(watcher, roomId).connection.join();
    expect(watching.ok && [watching.value.room.canPost, watching.value.presets.length > 0]).toEqual([
      true,
      true,
    ]);
    // The same player is refused while the game runs and let in after `finish`, so the end of the
    // game is what changes the answer.
    const player = await connect(white, roomId).connection.join();
    expect(!player.ok && player.failure).toMatchObject({ code: 'players_hidden_until_end' });
    matchesOf(service.state).finish(game, { winner: null, reason: 'agreement' });
    expect((await connect(white, roomId).connection.join()).ok).toBe(true);
    const other = await connect(watcher, 'club:c1').connection.join();
    expect(!other.ok && other.failure).toMatchObject({ code: 'not_found' });
  });

  it('broadcasts an accepted post once and refuses by the rules', async () => {
    const { watcher, roomId } = await liveRoom();
    const reader = await person();
    const a = connect(watcher, roomId);
    const b = connect(reader, roomId);
    await a.connection.join();
    await b.connection.join();
    const reply = await a.connection.post({ body: ' hi 😀 ', clientId: 'c1' });
    expect(reply.message?.body).toBe('hi 😀');
    await until(() => b.events.some((e) => e instanceof ChatMessageReceived), 'the broadcast');
    // The text differs from the first post, but the client id is the same, so the first message
    // comes back and nothing new is stored. That makes a repeated send harmless.
    const again = await a.connection.post({ body: 'hi', clientId: 'c1' });
    expect(again.message?.id).toBe(reply.message?.id);
    const refusals = [];
    // Each text breaks one rule. The client ids differ, so none of them is taken for a repeat of
    // another.
    for (const body of ['', 'x'.repeat(201), 'see www.example.com', 'call 0712 345 678', 'you idiot']) {
      refusals.push((await a.connection.post({ body, clientId: `c-${body}` })).error);
    }
    expect(refusals).toEqual([
      'empty_message',
      'too_long',
      'links_not_allowed',
      'links_not_allowed',
      'filtered',
    ]);
    // 200 emoji are 400 units in a JavaScript string, yet they pass, while 201 letters did not.
    // The limit counts characters, not string length.
    expect((await a.connection.post({ body: '😀'.repeat(200), clientId: 'emoji' })).error).toBeNull();
    // With "c1" and "emoji" these make five accepted posts, and the sixth is held back. The five
    // refusals and the repeat of "c1" did not use up the allowance.
    for (let i = 0; i < 3; i++) await a.connection.post({ body: `n${i}`, clientId: `n${i}` });
    expect((await a.connection.post({ body: 'more', clientId: 'more' })).error).toBe('rate_limited');
    const messages = (await control('GET', `/chat/messages?room_id=${roomId}`)).body.messages as unknown[];
    expect(messages).toHaveLength(5);
  });

  it('keeps slow mode, moderation and reports, and tells members of new rights', async () => {
    const { watcher, roomId } = await liveRoom();
    const mod = await person();
    const w = connect(watcher, roomId);
    const m = connect(mod, roomId);
    await w.connection.join();
    await m.connection.join();
    // Tried before the rights are given, to show that they come from the control request below and
    // not from having joined.
    expect((await m.connection.setSlowMode(10)).error).toBe('not_allowed');
    // One request changes two things: the new moderator gets a fresh join with new rights, and the
    // watcher is told of the slow mode.
    await control('POST', '/chat/room', { room_id: roomId, moderators: [mod.phone], slow_mode_s: 10 });
    await until(() => m.events.some((e) => e instanceof ChatRejoined), 'the rejoin');
    expect(w.events.some((e) => e instanceof ChatRoomUpdated && e.slowModeS === 10)).toBe(true);
    const rejoin = m.events.find((e) => e instanceof ChatRejoined) as ChatRejoined;
    expect(rejoin.join.room.canModerate).toBe(true);
    const first = await w.connection.post({ body: 'one', clientId: 's1' });
    const second = await w.connection.post({ body: 'two', clientId: 's2' });
    // A little of the 10 seconds has passed by the time of the second post, so the check asks for
    // more than 9. A missing wait counts as 0 and fails.
    expect([second.error, (second.retryInMs ?? 0) > 9_000]).toEqual(['slow_mode', true]);
    expect((await w.connection.report(first.message!.id, ReportReason.spam)).error).toBeNull();
    expect((await m.connection.hide(first.message!.id)).error).toBeNull();
    await until(() => w.events.some((e) => e instanceof ChatMessageHidden), 'the hide');
    // A hidden message leaves the list, but its id is still reported, so a client can drop a copy
    // it already shows.
    expect((await control('GET', `/chat/messages?room_id=${roomId}`)).body).toEqual({
      messages: [],
      hidden: [first.message!.id],
    });
    // The report was made before the hide and must outlive it.
    expect((await control('GET', `/chat/reports?room_id=${roomId}`)).body.reports).toEqual([
      { message_id: first.message!.id, reason: 'spam', by: watcher.playerId },
    ]);
  });

  it('limits posting by mute, presets-only, newness, read-only and closes rooms', async () => {
    const [ana, ben, cleo] = [await person(), await person(), await person()];
    const roomId = 'tournament:t1';
    // The limits are set before anyone joins, so the join answers already carry them.
    await control('POST', '/chat/room', {
      room_id: roomId,
      presets_only: [ben.phone],
      too_new: [cleo.phone],
    });
    await control('POST', '/sanctions', { phone: ana.phone, kind: 'chat_mute' });
    const joins = await Promise.all([ana, ben, cleo].map((p) => connect(p, roomId).connection.join()));
    // Only the mute takes posting away. The other two may still post, and the reason tells the app
    // what is restricted.
    expect(joins.map((j) => j.ok && [j.value.room.canPost, j.value.room.postBlockReason])).toEqual([
      [false, 'muted'],
      [true, 'presets_only'],
      [true, 'account_too_new'],
    ]);
    const ben2 = connect(ben, roomId);
    await ben2.connection.join();
    // Free text is refused and a preset goes through, which is what `canPost` being true with
    // "presets_only" means.
    expect((await ben2.connection.post({ body: 'hi', clientId: 'b1' })).error).toBe('presets_only');
    expect((await ben2.connection.post({ presetKey: 'gg', clientId: 'b2' })).message?.presetKey).toBe('gg');
    // Cleo is marked as too new in this room, yet the control endpoint still places a free text in
    // her name.
    const posted = await control('POST', '/chat/message', {
      room_id: roomId,
      phone: cleo.phone,
      body: 'seeded',
    });
    expect((posted.body.message as { body: string }).body).toBe('seeded');
    await control('POST', '/chat/room', { room_id: roomId, read_only: true });
    // The same preset was accepted a moment ago, so only the read-only switch can explain the
    // refusal. The new client id keeps it from being answered as a repeat.
    expect((await ben2.connection.post({ presetKey: 'gg', clientId: 'b3' })).error).toBe('room_read_only');
    await control('POST', '/chat/room', { room_id: roomId, closed: true });
    // A newly signed-in person has no mute or limit set, so the refusal comes from the room being
    // closed.
    const closed = await connect(await person(), roomId).connection.join();
    expect(!closed.ok && closed.failure).toMatchObject({ code: 'room_closed' });
  });
});
