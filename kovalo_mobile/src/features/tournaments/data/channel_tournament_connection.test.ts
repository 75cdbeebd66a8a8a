/*
 * Drives the channel connection with a fake socket and a fake clock. A test starts a join, moves
 * the clock so that the frame goes out, plays the service's answer and then checks the result or
 * the collected events. The cases follow a connection's life: first join, rejoin after a cut,
 * refusal, broadcasts and leave.
 */
import { ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { err } from '@/core/error/result';
import { fakeSocket } from '@/core/realtime/fake_transport';

import {
  RoundStarted,
  StandingsPushed,
  type TournamentEvent,
  TournamentFinished,
  TournamentRejoined,
  TournamentUpdated,
} from '../domain/tournament_connection';
import { ChannelTournamentConnection } from './channel_tournament_connection';

const TOPIC = 'tournament:t1';
/**
 * The name is the only part that varies, so a test can tell which join a snapshot came from.
 */
const snapshot = (name: string) => ({
  tournament: { id: 't1', name },
  standings: [{ rank: 1, player: { id: 'a' }, score: 2 }],
  my_standing: { rank: 1, player: { id: 'a' } },
  server_time_ms: 77,
});

function setup() {
  const f = fakeSocket();
  const connection = new ChannelTournamentConnection(f.socket.channel(TOPIC), 't1');
  const events: TournamentEvent[] = [];
  // Listening starts before the join, so an event wrongly sent for the first join would be caught.
  connection.events.subscribe((e) => events.push(e));
  const joined = async () => {
    // The join is not awaited yet: it settles only once the answer below is played, and the answer
    // needs the frame to be out first.
    const join = connection.join();
    await f.clock.advance(0);
    f.answer(TOPIC, 'ok', snapshot('First'));
    return join;
  };
  /** Cuts the socket and lets the channel join again with a new snapshot. */
  const rejoin = async (response: Record<string, unknown>) => {
    f.transports.last.end();
    // Gives the socket time to connect again and the channel to send its join, which the next line
    // answers. The last step of 0 lets the event reach the listeners.
    await f.clock.advance(1_000);
    f.answer(TOPIC, 'ok', response);
    await f.clock.advance(0);
  };
  return { ...f, connection, events, joined, rejoin };
}

describe('ChannelTournamentConnection', () => {
  it('answers the first join with the snapshot and reports only later joins as rejoins', async () => {
    const s = setup();
    const result = await s.joined();
    expect(
      result.ok && [
        result.value.tournament.name,
        result.value.myStanding?.player.id,
        result.value.serverTimeMs,
      ],
    ).toEqual(['First', 'a', 77]);
    // A Phoenix frame is join ref, ref, topic, event and payload, so the slice from 3 leaves the
    // last two.
    expect(s.framesOn(TOPIC)[0].slice(3)).toEqual(['phx_join', {}]);
    expect(s.events).toEqual([]);
    await s.rejoin(snapshot('Second'));
    expect(s.events.map((e) => e.constructor)).toEqual([TournamentRejoined]);
    expect((s.events[0] as TournamentRejoined).join.tournament.name).toBe('Second');
    // An unreadable rejoin is dropped alone.
    await s.rejoin({ tournament: { name: 9 } });
    expect(s.events).toHaveLength(1);
  });

  it('a second follower of a tournament followed before hears the first rejoin too', async () => {
    const s = setup();
    await s.joined();
    const second = new ChannelTournamentConnection(s.socket.channel(TOPIC), 't1');
    const events: TournamentEvent[] = [];
    second.events.subscribe((e) => events.push(e));
    // No answer is played for this join, so it has to be served from the topic that is already
    // joined. The cut that follows must then reach both followers as a rejoin.
    expect((await second.join()).ok).toBe(true);
    await s.rejoin(snapshot('Second'));
    expect([s.events, events].map((seen) => seen.map((e) => e.constructor))).toEqual([
      [TournamentRejoined],
      [TournamentRejoined],
    ]);
  });

  // A `reason` serves as the code when no `code` is given, and without either the code is `error`.
  // The fixed text is used where the service sends no message.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a reason', { reason: 'not_found' }, 'not_found', 'Could not follow the tournament.'],
    ['a code and message', { code: 'banned', message: 'Not for you.' }, 'banned', 'Not for you.'],
    ['neither', {}, 'error', 'Could not follow the tournament.'],
  ])('turns a refusal with %s into a server failure', async (_, response, code, message) => {
    const s = setup();
    const join = s.connection.join();
    await s.clock.advance(0);
    s.answer(TOPIC, 'error', response);
    expect(await join).toEqual(err(new ServerFailure(message, { code })));
  });

  it('fails an unreadable first snapshot as unexpected', async () => {
    const s = setup();
    const join = s.connection.join();
    await s.clock.advance(0);
    s.answer(TOPIC, 'ok', { tournament: { id: 't1', name: 3 } });
    expect(await join).toEqual(err(new UnexpectedFailure()));
  });

  it('parses broadcasts and drops the malformed and unknown ones with the stream open', async () => {
    const s = setup();
    await s.joined();
    // An empty payload is not malformed: it reads as no rows and no own standing, and gives the
    // first event below.
    s.broadcast(TOPIC, 'standings', {});
    // This one has a number for a name and the next has an unknown event name. Both are dropped,
    // so seven broadcasts give five events.
    s.broadcast(TOPIC, 'tournament_updated', { tournament: { id: 't1', name: 7 } });
    s.broadcast(TOPIC, 'pairing', {});
    s.broadcast(TOPIC, 'round_started', { round: { number: 4, pairings: [{ white: { id: 'a' } }] } });
    // The podium entry that is not a map keeps its place as a player with an empty id, and the
    // absent winner reads as null.
    s.broadcast(TOPIC, 'finished', { podium: [{ id: 'a' }, 'b'] });
    s.broadcast(TOPIC, 'tournament_updated', { tournament: { id: 't1', status: 'live' } });
    // An own standing that is not a map reads as null and does not cost the event its rows.
    s.broadcast(TOPIC, 'standings', { rows: [{ player: { id: 'b' } }], my_standing: 'me' });
    await s.clock.advance(0);
    expect(s.events.map((e) => e.constructor)).toEqual([
      StandingsPushed,
      RoundStarted,
      TournamentFinished,
      TournamentUpdated,
      StandingsPushed,
    ]);
    expect(s.events[0]).toEqual(new StandingsPushed([], null));
    const finished = s.events[2] as TournamentFinished;
    expect([finished.winner, finished.podium.map((p) => p.id)]).toEqual([null, ['a', '']]);
    expect((s.events[3] as TournamentUpdated).tournament.status).toBe('live');
    expect((s.events[4] as StandingsPushed).myStanding).toBeNull();
  });

  it('hears nothing after leave, sends one leave and takes a second leave quietly', async () => {
    const s = setup();
    await s.joined();
    // As with the join, the promise is kept aside until the service has answered the leave.
    const leaving = s.connection.leave();
    await s.clock.advance(0);
    s.answer(TOPIC, 'ok');
    await leaving;
    // No answer is played for this second leave, so it must finish by itself; the count below
    // shows that it sent no frame.
    await s.connection.leave();
    s.broadcast(TOPIC, 'standings', { rows: [] });
    await s.clock.advance(0);
    expect(s.events).toEqual([]);
    expect(s.framesOn(TOPIC).filter((f) => f[3] === 'phx_leave')).toHaveLength(1);
  });
});
