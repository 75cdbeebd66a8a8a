/*
 * Tests ChannelConnection on a real socket and channel over fake transports and a fake clock, with
 * the test playing the server. Connections made in one test share the channel of a single topic,
 * which is how the cases with several users arise. The usual path is to start a join, advance the
 * clock so that its frame goes out, then answer the last frame sent on the topic. What each
 * connection hears is gathered in its own events and rejoins lists, so a join's answer, later
 * rejoins and losses can be told apart.
 */
import { ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';

import { ChannelConnection, type ChannelConnectionOptions } from './channel_connection';
import { fakeSocket } from './fake_transport';
import type { JsonMap } from './phoenix_message';

const TOPIC = 'room:1';
const REFUSED = 'Could not enter the room.';

/** A small feature: "said" carries a text, "bad" cannot be read, rejoins and losses become events too. */
type Event = { said: string } | { rejoined: number } | { lost: string };

const options: ChannelConnectionOptions<Event, number> = {
  parseEvent: (event, payload) => {
    // Stands for a malformed message: a throw must cost that message alone, while the null below
    // marks one the feature does not know.
    if (event === 'bad') throw new Error('unreadable');
    return event === 'said' && typeof payload.text === 'string' ? { said: payload.text } : null;
  },
  readJoin: (response) => {
    // Any reply without a numeric n counts as unreadable, which is how the tests provoke that
    // path.
    if (typeof response.n !== 'number') throw new Error('no n');
    return response.n;
  },
  refusalText: REFUSED,
  rejoinEvent: (n) => ({ rejoined: n }),
  lostEvent: (code) => ({ lost: code }),
};

function setup() {
  const f = fakeSocket();
  const connect = (extra: Partial<ChannelConnectionOptions<Event, number>> = {}) => {
    // Every call wraps the same topic's channel in a new connection. The extras are spread last,
    // so even an explicit undefined replaces the default option.
    const connection = new ChannelConnection(f.socket.channel(TOPIC), { ...options, ...extra });
    const events: Event[] = [];
    const rejoins: number[] = [];
    connection.events.subscribe((e) => events.push(e));
    connection.rejoins.subscribe((n) => rejoins.push(n));
    return { connection, events, rejoins };
  };
  const joined = async (c: ReturnType<typeof connect>, response: JsonMap = { n: 1 }) => {
    const join = c.connection.join();
    // Lets the pending async steps run so the phx_join is sent; the answer is addressed to the
    // last frame on the topic and needs it to exist.
    await f.clock.advance(0);
    f.answer(TOPIC, 'ok', response);
    return join;
  };
  /** Cuts the socket and lets the channel join again with this reply. */
  const rejoin = async (response: JsonMap) => {
    // Ending the transport makes the socket reconnect. After 1000 ms a new transport is in place
    // and the channel has sent its join again, which is the frame answered next.
    f.transports.last.end();
    await f.clock.advance(1_000);
    f.answer(TOPIC, 'ok', response);
    await f.clock.advance(0);
  };
  // A frame is join ref, ref, topic, event and payload, so index 3 is the event name.
  const leaves = () => f.framesOn(TOPIC).filter((frame) => frame[3] === 'phx_leave').length;
  return { ...f, connect, joined, rejoin, leaves };
}

describe('ChannelConnection', () => {
  it('answers the join with the read reply, never as a rejoin, and reads the messages', async () => {
    const s = setup();
    const c = s.connect();
    expect(await s.joined(c, { n: 7 })).toEqual(ok(7));
    s.broadcast(TOPIC, 'said', { text: 'hi' });
    s.broadcast(TOPIC, 'bad', {});
    s.broadcast(TOPIC, 'unknown', { text: 'x' });
    s.broadcast(TOPIC, 'said', { text: 'again' });
    // "bad" throws in parseEvent and "unknown" gives null; neither stops the message after them.
    expect(c.events).toEqual([{ said: 'hi' }, { said: 'again' }]);
    expect(c.rejoins).toEqual([]);
  });

  it.each<[string, JsonMap, string, string]>([
    ['a code and a message', { code: 'full', message: 'The room is full.' }, 'full', 'The room is full.'],
    ['a reason only', { reason: 'not_found' }, 'not_found', REFUSED],
    ['nothing', {}, 'error', REFUSED],
    ['an empty message', { code: 'full', message: '' }, 'full', REFUSED],
    ['a blank message', { code: 'full', message: '  ' }, 'full', REFUSED],
    ['a number for a message', { code: 'full', message: 42 }, 'full', REFUSED],
    ['an object for a message', { code: 'full', message: { en: 'Full.' } }, 'full', REFUSED],
  ])('turns a refusal with %s into a server failure', async (_, response, code, message) => {
    const s = setup();
    const c = s.connect();
    const join = c.connection.join();
    await s.clock.advance(0);
    s.answer(TOPIC, 'error', response);
    expect(await join).toEqual(err(new ServerFailure(message, { code })));
    expect(c.events).toEqual([]);
  });

  it('falls back on the shared request text for a feature without a refusal text of its own', async () => {
    const s = setup();
    // Overrides the text from the shared options, so the connection falls through to the general
    // request failure message.
    const c = s.connect({ refusalText: undefined });
    const join = c.connection.join();
    await s.clock.advance(0);
    s.answer(TOPIC, 'error', { message: '' });
    expect(await join).toEqual(err(new ServerFailure('Request failed.', { code: 'error' })));
  });

  it('fails an unreadable join reply as unexpected and tells of no rejoin after it', async () => {
    const s = setup();
    const c = s.connect();
    expect(await s.joined(c, { n: 'one' })).toEqual(err(new UnexpectedFailure()));
    // The failed read left the connection without an answered join, so this readable reply is
    // still not reported as a rejoin.
    await s.rejoin({ n: 2 });
    expect([c.events, c.rejoins]).toEqual([[], []]);
  });

  it('waits out a join that timed out: the join sent again answers it, and is no rejoin', async () => {
    const s = setup();
    const c = s.connect();
    let answered = false;
    const join = c.connection.join().then((r) => ((answered = true), r));
    // The first attempt has run out of time by now, yet the promise stays open; one second later
    // the channel sends its second phx_join.
    await s.clock.advance(10_000);
    expect(answered).toBe(false);
    await s.clock.advance(1_000);
    expect(s.framesOn(TOPIC).filter((frame) => frame[3] === 'phx_join')).toHaveLength(2);
    s.answer(TOPIC, 'ok', { n: 3 });
    expect(await join).toEqual(ok(3));
    expect(c.rejoins).toEqual([]);
  });

  it('tells of each later join, drops an unreadable one, and of a loss after the join', async () => {
    const s = setup();
    const c = s.connect();
    await s.joined(c);
    await s.rejoin({ n: 2 });
    await s.rejoin({ n: 'x' });
    await s.rejoin({ n: 4 });
    s.broadcast(TOPIC, 'phx_close', {});
    // The reply with n 'x' is logged and skipped, so 2 and 4 arrive without a gap entry and the
    // stream survives it.
    expect(c.rejoins).toEqual([2, 4]);
    expect(c.events).toEqual([{ rejoined: 2 }, { rejoined: 4 }, { lost: 'closed' }]);
  });

  it('counts rejoins from its own join when it came to a channel joined before it', async () => {
    const s = setup();
    const first = s.connect();
    await s.joined(first);
    // Must be built after the first connection's join was answered, so that it never hears that
    // reply itself.
    const late = s.connect();
    // The channel answers at once from its standing join.
    expect(await late.connection.join()).toEqual(ok(1));
    // The answer 1 came from the reply the channel kept, and no new join reply passed this
    // connection. A caller can tell from this that its starting state may be old.
    expect(late.connection.heardJoinReply).toBe(false);
    await s.rejoin({ n: 2 });
    expect([first.rejoins, late.rejoins]).toEqual([[2], [2]]);
  });

  it('joins afresh when asked to: the late user starts from the new reply, the earlier one hears a rejoin', async () => {
    const s = setup();
    const first = s.connect({ fresh: true });
    await s.joined(first);
    const late = s.connect({ fresh: true });
    expect(await s.joined(late, { n: 5 })).toEqual(ok(5));
    expect(late.connection.heardJoinReply).toBe(true);
    // The same reply plays two parts: 5 is the answer to the late user's join, and a rejoin for
    // the first user, whose join had already been answered.
    expect([first.rejoins, late.rejoins]).toEqual([[5], []]);
  });

  it('leaves once, hears nothing after, and answers a later join as disconnected', async () => {
    const s = setup();
    const c = s.connect();
    await s.joined(c);
    const leaving = c.connection.leave();
    // Returns at once although the first leave is still waiting for its reply, because the
    // connection is marked as left before anything is awaited.
    await c.connection.leave();
    await s.clock.advance(0);
    // The subscriptions end before the leave is sent, so a message arriving ahead of the leave
    // reply is not heard either.
    s.broadcast(TOPIC, 'said', { text: 'while leaving' });
    s.answer(TOPIC, 'ok');
    await leaving;
    await c.connection.leave();
    expect(s.leaves()).toBe(1);
    s.broadcast(TOPIC, 'said', { text: 'late' });
    c.connection.emit({ said: 'mine' });
    // Taken before the late join, to show that it is answered locally without sending a frame.
    const frames = s.framesOn(TOPIC).length;
    expect(await c.connection.join()).toEqual(err(new ServerFailure(REFUSED, { code: 'disconnected' })));
    expect(s.framesOn(TOPIC)).toHaveLength(frames);
    expect([c.events, c.rejoins]).toEqual([[], []]);
  });

  it('leaves the channel to the other users of its topic', async () => {
    const s = setup();
    const a = s.connect();
    const b = s.connect();
    await s.joined(a);
    expect((await b.connection.join()).ok).toBe(true);
    // With b still using the channel, a's leave only ends a's own subscriptions and sends no
    // phx_leave, so the topic goes on.
    await a.connection.leave();
    s.broadcast(TOPIC, 'said', { text: 'still here' });
    await s.rejoin({ n: 2 });
    expect(s.leaves()).toBe(0);
    // The channel stays joined for b, but a is done with it.
    expect((await a.connection.join()).ok).toBe(false);
    // The rejoin shows among b's events because rejoinEvent maps it there; a gets neither the
    // message nor the rejoin.
    expect([a.events, b.events]).toEqual([[], [{ said: 'still here' }, { rejoined: 2 }]]);
  });
});
