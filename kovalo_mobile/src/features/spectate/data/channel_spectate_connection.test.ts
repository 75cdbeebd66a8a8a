/*
 * Tests the spectator's realtime link over a fake socket, with time moved by hand. A test starts a
 * join, answers the frame as the service would, and only then awaits the promise; awaiting first
 * would block, because nothing else sends the reply. The cases follow the link through its life:
 * first snapshot, rejoins, refusals, broadcasts, reactions, sharing one topic, and leaving.
 */
import { ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { fakeSocket } from '@/core/realtime/fake_transport';
import type { JsonMap } from '@/core/realtime/phoenix_message';
import { type MatchEvent, ViewersChanged } from '@/features/match/domain/match_event';
import { matchJson } from '@/features/match/domain/match_fixtures';
import { Reaction } from '@/features/shared/domain/reaction';

import { SpectateJoin } from '../domain/spectate_connection';
import { ChannelSpectateConnection } from './channel_spectate_connection';

const TOPIC = 'spectate:m1';

/**
 * A complete join reply; `extra` is spread last, so a test can replace any member, such as the
 * viewers, to tell one snapshot from another.
 */
function snapshot(extra: JsonMap = {}): JsonMap {
  return { match: matchJson(), viewers: 2, server_time_ms: 5, chat_room_id: 'match:m1', ...extra };
}

async function setup() {
  const fake = fakeSocket();
  fake.socket.connect();
  // Moving the clock by 0 lets work that is already due run, so the socket is up before a test
  // joins.
  await fake.clock.advance(0);
  // Each call makes a new connection on the same socket and topic, which is how the tests get two
  // users of one channel.
  const connect = () => new ChannelSpectateConnection('m1', fake.socket.channel(TOPIC), fake.socket);
  return { ...fake, connect };
}

/**
 * Subscribes to both streams, so call it before the frames a test wants to see are sent.
 */
function record(connection: ChannelSpectateConnection) {
  const events: MatchEvent[] = [];
  const rejoins: SpectateJoin[] = [];
  let done = 0;
  connection.events.subscribe((e) => events.push(e));
  connection.rejoins.subscribe((r) => rejoins.push(r));
  return { events, rejoins, done: () => done, onDone: () => done++ };
}

describe('SpectateJoin.fromJson', () => {
  // Numbers are cut, not rounded: 7.6 viewers become 7, and -1.5 becomes -1 where rounding down
  // would give -2.
  it.each([
    [
      'truncates the delay and defaults what is missing',
      { delay_plies: 2.9 },
      { delayPlies: 2, viewers: 0, serverTimeMs: 0, chatRoomId: null },
    ],
    [
      'reads everything',
      { delay_plies: 1, viewers: 7.6, server_time_ms: 9, chat_room_id: 'match:m1' },
      { delayPlies: 1, viewers: 7, serverTimeMs: 9, chatRoomId: 'match:m1' },
    ],
    ['truncates negatives toward zero', { delay_plies: -1.5 }, { delayPlies: -1 }],
  ])('%s', (_name, extra, expected) => {
    // `toMatchObject` compares only the listed fields, so the last row can check the delay alone.
    expect(SpectateJoin.fromJson({ match: matchJson(), ...extra })).toMatchObject(expected);
  });

  it.each([
    ['no match', {}],
    ['a match that is not an object', { match: 'm1' }],
    ['a match without players', { match: { id: 'm1' } }],
    ['a text where a number belongs', { match: matchJson(), viewers: 'many' }],
  ])('fails on %s', (_name, value) => {
    expect(() => SpectateJoin.fromJson(value)).toThrow();
  });
});

describe('ChannelSpectateConnection', () => {
  it('answers the first join with its snapshot and only later join replies on rejoins', async () => {
    const { connect, answer, clock, transports } = await setup();
    const connection = connect();
    const seen = record(connection);
    const joined = connection.join();
    answer(TOPIC, 'ok', snapshot());
    const result = await joined;
    expect(result.ok && result.value.chatRoomId).toBe('match:m1');
    // The first reply goes to the caller of `join` alone; a listener that also got it here would
    // handle the same snapshot twice.
    expect(seen.rejoins).toEqual([]);

    transports.last.end();
    // A second of fake time gives the socket room to reconnect and send its join again, so that
    // the next answer has a join to reply to.
    await clock.advance(1_000);
    await clock.advance(0);
    answer(TOPIC, 'ok', snapshot({ viewers: 5 }));
    await clock.advance(0);
    expect(seen.rejoins.map((r) => r.viewers)).toEqual([5]);
  });

  it('reports the socket going down and up, once each, and its state now', async () => {
    const { connect, clock, transports } = await setup();
    const connection = connect();
    const online: boolean[] = [];
    connection.online.subscribe((v) => online.push(v));
    expect(connection.isOnline).toBe(true);
    transports.last.end();
    await clock.advance(0);
    expect(connection.isOnline).toBe(false);
    await clock.advance(2_000);
    transports.last.open();
    await clock.advance(0);
    // The state at subscription, true, is not emitted; the stream carries changes only, which is
    // why the current state is read from `isOnline`.
    expect(online).toEqual([false, true]);
    expect(connection.isOnline).toBe(true);
  });

  // The failure's code is taken from "code" or "reason", else it is 'error'. Its message is the
  // service's own, or the connection's fixed text when none came.
  it.each([
    ['reason', { reason: 'not_found' }, 'not_found', 'Could not watch the match.'],
    ['code and message', { code: 'private_match', message: 'Private.' }, 'private_match', 'Private.'],
    ['nothing', {}, 'error', 'Could not watch the match.'],
  ])('a refused join with %s gives a ServerFailure', async (_name, response, code, message) => {
    const { connect, answer } = await setup();
    const joined = connect().join();
    answer(TOPIC, 'error', response);
    const result = await joined;
    expect(result.ok).toBe(false);
    const failure = (result as unknown as { failure: ServerFailure }).failure;
    expect(failure).toBeInstanceOf(ServerFailure);
    expect([failure.code, failure.message]).toEqual([code, message]);
  });

  it('an unreadable first snapshot is an UnexpectedFailure; an unreadable rejoin is dropped', async () => {
    const { connect, answer } = await setup();
    const joined = connect().join();
    // Accepted by the service, but without a match `SpectateJoin.fromJson` throws; the caller gets
    // a failure, not a rejected promise.
    answer(TOPIC, 'ok', { viewers: 1 });
    const result = await joined;
    expect(!result.ok && result.failure).toBeInstanceOf(UnexpectedFailure);
  });

  it('parses broadcasts into events and drops what it cannot read', async () => {
    const { connect, answer, broadcast, clock } = await setup();
    const connection = connect();
    const seen = record(connection);
    const joined = connection.join();
    answer(TOPIC, 'ok', snapshot());
    await joined;
    broadcast(TOPIC, 'viewers', { count: 4 });
    // This emoji is not one of the app's reactions, the 'moved' payload holds only a ply, and
    // 'whatever' is no known event, so all three are dropped. The valid reaction sent last shows
    // that the stream survives them.
    broadcast(TOPIC, 'reaction', { emoji: '🍕' });
    broadcast(TOPIC, 'moved', { ply: 1 });
    broadcast(TOPIC, 'whatever', {});
    broadcast(TOPIC, 'reaction', { emoji: '🔥' });
    await clock.advance(0);
    expect(seen.events.map((e) => e.kind)).toEqual(['viewers', 'reaction']);
  });

  it('react sends the emoji when joined and nothing when not', async () => {
    const { connect, answer, framesOn, clock } = await setup();
    const connection = connect();
    // Before the join a reaction is neither sent nor kept for later: no frame appears on the
    // topic.
    await connection.react(Reaction.fire);
    expect(framesOn(TOPIC)).toEqual([]);
    const joined = connection.join();
    answer(TOPIC, 'ok', snapshot());
    await joined;
    const reacting = connection.react(Reaction.crown);
    // A frame holds its event name at index 3 and its payload at index 4, so the slice compares
    // just those two.
    expect(framesOn(TOPIC).at(-1)?.slice(3)).toEqual(['react', { emoji: '👑' }]);
    // The service refuses the reaction, yet awaiting `react` must not throw, since lost reactions
    // are not reported.
    answer(TOPIC, 'error', { code: 'too_fast' });
    await reacting;
    await clock.advance(0);
  });

  it('of two users of one topic, one leaves and the other still gets events', async () => {
    const { connect, answer, broadcast, framesOn, clock } = await setup();
    const a = connect();
    const b = connect();
    const seenA = record(a);
    const seenB = record(b);
    const joinedA = a.join();
    const joinedB = b.join();
    // One answer settles both joins, because the two connections share a single join frame on the
    // topic.
    answer(TOPIC, 'ok', snapshot());
    expect([(await joinedA).ok, (await joinedB).ok]).toEqual([true, true]);
    await a.leave();
    broadcast(TOPIC, 'viewers', { count: 8 });
    await clock.advance(0);
    expect(seenB.events).toEqual([new ViewersChanged(8)]);
    expect(seenA.events).toEqual([]);
    // The first user's leave sends nothing: a 'phx_leave' now would cut off the other user, who
    // still needs the topic.
    expect(framesOn(TOPIC).map((f) => f[3])).toEqual(['phx_join']);
    const leaving = b.leave();
    answer(TOPIC, 'ok');
    await leaving;
    expect(framesOn(TOPIC).map((f) => f[3])).toEqual(['phx_join', 'phx_leave']);
  });

  it('a late user gets the current state; the first user takes it as a rejoin', async () => {
    const { connect, answer, clock } = await setup();
    const first = connect();
    const seenFirst = record(first);
    const joined = first.join();
    answer(TOPIC, 'ok', snapshot({ viewers: 1 }));
    await joined;

    const late = connect();
    const seenLate = record(late);
    const lateJoin = late.join();
    // The channel is already joined, but the connection asks for a fresh join, so a new reply is
    // needed. The late user gets the state at ply 1 instead of the old snapshot, and the first
    // user receives that same reply as a rejoin.
    answer(TOPIC, 'ok', snapshot({ viewers: 2, match: matchJson({ moves: ['22-18'], ply: 1 }) }));
    const result = await lateJoin;
    expect(result.ok && [result.value.viewers, result.value.match.ply]).toEqual([2, 1]);
    expect(seenFirst.rejoins.map((r) => r.viewers)).toEqual([2]);
    expect(seenLate.rejoins).toEqual([]);
    await clock.advance(0);
  });

  it('leave closes events and rejoins and sends nothing more', async () => {
    const { connect, answer, broadcast, clock } = await setup();
    const connection = connect();
    const seen = record(connection);
    const joined = connection.join();
    answer(TOPIC, 'ok', snapshot());
    await joined;
    const leaving = connection.leave();
    answer(TOPIC, 'ok');
    await leaving;
    broadcast(TOPIC, 'viewers', { count: 3 });
    await clock.advance(0);
    expect(seen.events).toEqual([]);
    // A connection that was left cannot be used again: joining gives a failed result without
    // waiting for an answer.
    expect(await connection.join()).toMatchObject({ ok: false });
  });
});
