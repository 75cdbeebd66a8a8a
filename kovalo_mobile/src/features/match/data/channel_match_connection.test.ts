/*
 * Drives `ChannelMatchConnection` over a fake socket and a fake clock, with the test playing the
 * service. A typical case joins, answers the last frame on the topic, then cuts the transport or
 * sends broadcasts and checks which events and online changes were recorded. Time moves only when
 * a test advances it, so rejoins and timeouts happen at chosen points. The match fetched by
 * resynchronisation comes from a repository whose `getMatch` is replaced, which keeps it distinct
 * from the match in a join reply.
 */
import { ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { fakeSocket } from '@/core/realtime/fake_transport';

import { ActionReply } from '../domain/match_connection';
import { type MatchEvent, MatchLost, MatchMoved, MatchRejoined } from '../domain/match_event';
import { matchJson, matchOf } from '../domain/match_fixtures';
import { type MatchRepository, MatchSnapshot } from '../domain/match_repository';
import { ChannelMatchConnection } from './channel_match_connection';
import { DemoMatchRepository } from './demo_match_repository';

const TOPIC = 'match:m1';

/**
 * With no snapshot `getMatch` fails, so a test that passes none would see no event from a stray
 * resynchronisation. The method is replaced because the demo repository's own one always refuses.
 */
function setup(snapshot: MatchSnapshot | null = null) {
  const f = fakeSocket();
  const repository = new DemoMatchRepository();
  repository.getMatch = async () => (snapshot ? ok(snapshot) : err(new ServerFailure('gone')));
  return withRepository(f, repository);
}

/**
 * Subscribes before any join, so the recorded lists include the offline state that precedes the
 * first join.
 */
function withRepository(f: ReturnType<typeof fakeSocket>, repository: MatchRepository) {
  const connection = new ChannelMatchConnection('m1', f.socket.channel(TOPIC), repository);
  const events: MatchEvent[] = [];
  connection.events.subscribe((e) => events.push(e));
  const online: boolean[] = [];
  connection.online.subscribe((v) => online.push(v));
  /** Joins and lets the service accept with a join reply for white. */
  const joined = async () => {
    const join = connection.join();
    // The join has to be on the wire before it can be answered, hence the step of the clock
    // between the two.
    await f.clock.advance(0);
    f.answer(TOPIC, 'ok', { match: matchJson(), you: 'white', server_time_ms: 5000 });
    return join;
  };
  return { ...f, repository, connection, events, online, joined };
}

describe('ChannelMatchConnection', () => {
  it('answers the first join with the match and side, and never as an event', async () => {
    const s = setup();
    const result = await s.joined();
    expect(result.ok && [result.value.you, result.value.serverTimeMs, result.value.match.id]).toEqual([
      'white',
      5000,
      'm1',
    ]);
    // The first join reply goes to the caller of `join` alone; emitting it as well would make a
    // page apply the same state twice.
    expect(s.events).toEqual([]);
    expect(s.online).toEqual([false, true]);
  });

  // The first row has only a reason, which becomes the code, with the connection's default message
  // filling in. The second brings its own code and message, and both are kept.
  it.each([
    [{ reason: 'not_found' }, 'not_found', 'Could not join the match.'],
    [{ code: 'unauthorized', message: 'Not your match.' }, 'unauthorized', 'Not your match.'],
  ])('turns a refused join %j into a server failure', async (response, code, message) => {
    const s = setup();
    const join = s.connection.join();
    await s.clock.advance(0);
    s.answer(TOPIC, 'error', response);
    expect(await join).toEqual(err(new ServerFailure(message, { code })));
  });

  it('answers "disconnected" for a disposed channel', async () => {
    const s = setup();
    await s.socket.disconnect();
    const result = await s.connection.join();
    expect(!result.ok && (result.failure as ServerFailure).code).toBe('disconnected');
  });

  it('delivers a rejoin after the socket drops, and parsed broadcasts', async () => {
    const s = setup();
    await s.joined();
    s.broadcast(TOPIC, 'moved', { ply: 1, move: '22-18', by: 'white' });
    // A ply that is not a number makes the broadcast unparseable, so it is dropped and only the
    // first move shows up in the events.
    s.broadcast(TOPIC, 'moved', { ply: 'x' });
    s.transports.last.end();
    // The rejoin is not immediate: the clock must pass the retry delay before there is a new join
    // frame to answer.
    await s.clock.advance(1_000);
    s.answer(TOPIC, 'ok', {
      match: matchJson({ ply: 1, moves: ['22-18'] }),
      you: 'white',
      server_time_ms: 9000,
    });
    await s.clock.advance(0);
    expect(s.events.map((e) => e.constructor)).toEqual([MatchMoved, MatchRejoined]);
    expect((s.events[1] as MatchRejoined).join.match.ply).toBe(1);
    expect(s.online).toEqual([false, true, false, true]);
  });

  // Both frames arrive before the clock moves again. If the rejoin were delivered later than the
  // move, its older record would overwrite ply 1.
  it('keeps the service order when a rejoin reply and a broadcast arrive together', async () => {
    const s = setup();
    await s.joined();
    s.transports.last.end();
    await s.clock.advance(1_000);
    s.answer(TOPIC, 'ok', { match: matchJson(), you: 'white', server_time_ms: 9000 });
    s.broadcast(TOPIC, 'moved', { ply: 1, move: '22-18', by: 'white' });
    await s.clock.advance(0);
    expect(s.events.map((e) => e.constructor)).toEqual([MatchRejoined, MatchMoved]);
  });

  it('pushes actions and reads their replies', async () => {
    const s = setup();
    await s.joined();
    const move = s.connection.move('22-18', 0);
    // A frame is join ref, ref, topic, event, payload, so `slice(3)` leaves just the event and its
    // payload.
    expect(s.framesOn(TOPIC).at(-1)?.slice(3)).toEqual(['move', { move: '22-18', ply: 0 }]);
    s.answer(TOPIC, 'error', { code: 'not_your_turn' });
    // The second argument tells a refusal by the service (false) from a reply that never came
    // (true), as with the timeout below.
    expect(await move).toEqual(new ActionReply('not_your_turn', false));

    const draw = s.connection.respondDraw(false);
    expect(s.framesOn(TOPIC).at(-1)?.slice(3)).toEqual(['respond_draw', { accept: false }]);
    s.answer(TOPIC, 'ok');
    expect(await draw).toEqual(ActionReply.accepted);

    const resign = s.connection.resign();
    // Resign is left unanswered, so the push runs out of time instead of waiting forever.
    await s.clock.advance(10_000);
    expect(await resign).toEqual(new ActionReply('timeout', true));
  });

  it('answers "disconnected" for a push while rejoining', async () => {
    const s = setup();
    await s.joined();
    s.transports.last.end();
    expect(await s.connection.offerDraw()).toEqual(new ActionReply('disconnected', true));
  });

  it('resynchronises through the repository with the side of the join', async () => {
    const s = setup(new MatchSnapshot(matchOf({ ply: 0 }), 7000));
    await s.connection.resync();
    // Before a join the side is unknown, and the fetched record cannot supply it, so it is null.
    // After the join the same fetch carries white.
    expect((s.events[0] as MatchRejoined).join.you).toBeNull();
    await s.joined();
    await s.connection.resync();
    expect((s.events[1] as MatchRejoined).join.you).toBe('white');
    // The time is the snapshot's 7000, not the 5000 of the join reply, since it must belong to the
    // fetched clocks.
    expect((s.events[1] as MatchRejoined).join.serverTimeMs).toBe(7000);
  });

  it('drops a fetched match that answers after a newer fetch was started', async () => {
    const f = fakeSocket();
    const answers: ((ply: number) => void)[] = [];
    const repository = new DemoMatchRepository();
    repository.getMatch = () =>
      new Promise((resolve) =>
        answers.push((ply) => resolve(ok(new MatchSnapshot(matchOf({ ply }), 7000 + ply)))),
      );
    const s = withRepository(f, repository);
    const older = s.connection.resync();
    const newer = s.connection.resync();
    // Both `resync` calls reach `getMatch` before their first await, so two resolvers are waiting.
    // Fetch 2 answers first with ply 2 and is emitted; fetch 1 then finds the counter at 2 and
    // drops ply 1.
    answers[1](2);
    answers[0](1);
    await Promise.all([older, newer]);
    expect(s.events.map((e) => (e as MatchRejoined).join.match.ply)).toEqual([2]);
  });

  it('is online while the channel is joined, not while the socket merely stands', async () => {
    const s = setup();
    await s.joined();
    // An error on the channel alone: the socket stays up while the match receives nothing until
    // the rejoin is accepted.
    s.transports.last.receive(['1', '1', TOPIC, 'phx_error', {}]);
    expect([s.connection.isOnline, s.socket.isConnected]).toEqual([false, true]);
    await s.clock.advance(1_000);
    s.answer(TOPIC, 'ok', { match: matchJson(), you: 'white', server_time_ms: 9000 });
    await s.clock.advance(0);
    expect(s.connection.isOnline).toBe(true);
    expect(s.online).toEqual([false, true, false, true]);
  });

  it.each([
    ['a refused rejoin', 'unauthorized'],
    ['a close by the service', 'closed'],
  ])('reports %s as lost, and joins again when asked', async (_, code) => {
    const s = setup();
    await s.joined();
    if (code === 'closed') {
      s.transports.last.receive(['1', '1', TOPIC, 'phx_close', {}]);
    } else {
      // The error by itself reports no loss, as the channel tries again; the refusal of that
      // second join is what ends it.
      s.transports.last.receive(['1', '1', TOPIC, 'phx_error', {}]);
      await s.clock.advance(1_000);
      s.answer(TOPIC, 'error', { reason: code });
      await s.clock.advance(0);
    }
    expect(s.events).toEqual([new MatchLost(code)]);
    expect(s.connection.isOnline).toBe(false);
    s.connection.joinAgain();
    expect(s.framesOn(TOPIC).at(-1)?.[3]).toBe('phx_join');
    s.answer(TOPIC, 'ok', { match: matchJson({ ply: 0 }), you: 'white', server_time_ms: 9000 });
    await s.clock.advance(0);
    // The answer to `joinAgain` comes as a rejoin event, because that method returns nothing to
    // its caller.
    expect(s.events.map((e) => e.constructor)).toEqual([MatchLost, MatchRejoined]);
    expect(s.connection.isOnline).toBe(true);
  });

  it('fetches the record afresh for a second page that comes to a channel joined long before', async () => {
    const s = setup(new MatchSnapshot(matchOf({ ply: 2, moves: ['22-18', '11-15'] }), 9000));
    await s.joined();
    const later = new ChannelMatchConnection('m1', s.socket.channel(TOPIC), s.repository);
    const events: MatchEvent[] = [];
    later.events.subscribe((e) => events.push(e));
    const result = await later.join();
    await s.clock.advance(0);
    // The second page's `join` still answers with the old reply at ply 0; the fetched record at
    // ply 2 follows as an event on that page's connection only.
    expect(result.ok && result.value.match.ply).toBe(0);
    expect(events.map((e) => (e as MatchRejoined).join.match.ply)).toEqual([2]);
    // One join on the wire, and the first page hears nothing of the second page's fetch.
    expect(s.framesOn(TOPIC).filter((f) => f[3] === 'phx_join')).toHaveLength(1);
    expect(s.events).toEqual([]);
  });

  it('stays silent when the resynchronisation fails', async () => {
    const s = setup(null);
    await s.connection.resync();
    expect(s.events).toEqual([]);
  });

  it('leaves the channel and closes its events', async () => {
    const s = setup();
    await s.joined();
    const left = s.connection.leave();
    expect(s.framesOn(TOPIC).at(-1)?.[3]).toBe('phx_leave');
    s.answer(TOPIC, 'ok');
    await left;
    // A broadcast after leaving must not reach the subscribers any more.
    s.broadcast(TOPIC, 'viewers', { count: 2 });
    expect(s.events).toEqual([]);
  });
});
