/*
 * Plays a Phoenix service by hand against the channels of one topic, and checks which frames go
 * out, which states follow and what the promises and streams give. Each call of `setup` gives a
 * new socket on fake transports and a fake clock; a case then answers the newest frame or feeds
 * raw frames in. Refs come from one counter per socket, so the literal refs in the frames depend
 * on the order of the sends. A channel takes up a reply a turn after it arrives, so cases await a
 * promise or advance the clock by 0 before they look at the outcome.
 */
import { fakeSocket } from './fake_transport';
import { CHANNEL_CLOSED, ChannelState } from './phoenix_channel';
import type { JsonMap } from './phoenix_message';
import type { PushReply } from './push_reply';

const TOPIC = 'match:42';

/**
 * Subscribes before any join is sent, so `joins` and `messages` miss nothing. With `connect:
 * false` the socket stays unconnected until the channel's own `join()` connects it.
 */
async function setup(options: { connect?: boolean; heartbeatMs?: number } = {}) {
  const { clock, transports, socket } = fakeSocket(options);
  if (options.connect !== false) {
    socket.connect();
    // No time has to pass, but the connection opens asynchronously and needs its pending steps
    // run.
    await clock.advance(0);
  }
  const channel = socket.channel(TOPIC);
  const joins: JsonMap[] = [];
  const messages: string[] = [];
  channel.joined.subscribe((r) => joins.push(r));
  channel.messages.subscribe((m) => messages.push(m.event));
  let first: PushReply | null = null;
  // Keeps the first outcome only: `firstJoin()` stays null while the join is pending, and later
  // calls of `join` do not change it.
  const join = () =>
    channel.join().then((r) => {
      first ??= r;
      return r;
    });
  /** Answers the last frame sent, as the service would. */
  const answer = (status: string, response: JsonMap = {}) => {
    // A frame is [joinRef, ref, topic, event, payload]. This takes whichever frame went out last,
    // so a heartbeat sent after a push would be answered in its place.
    const [joinRef, ref] = transports.last.lastFrame as [string | null, string];
    transports.last.reply(ref, status, response, joinRef, TOPIC);
  };
  // Looks through every connection made so far, so a join repeated after a reconnection counts as
  // well. A join's ref is also its join ref.
  const sentJoinRefs = () =>
    transports.made.flatMap((t) => t.channelFrames.filter((f) => f[3] === 'phx_join').map((f) => f[1]));
  return {
    clock,
    transports,
    socket,
    channel,
    joins,
    messages,
    join,
    answer,
    sentJoinRefs,
    // A function, because `first` is set long after `setup` has returned.
    firstJoin: () => first,
  };
}

describe('PhoenixChannel', () => {
  it('joins, pushes and leaves with refs shared by the socket', async () => {
    const { socket, channel, transports, join, answer, joins, clock } = await setup({ heartbeatMs: 30_000 });
    const joined = join();
    // `join()` sends before its first await when the socket is connected, so the state has changed
    // by the time it returns.
    expect(channel.state).toBe(ChannelState.joining);
    answer('ok', { match: { id: '42' } });
    expect(await joined).toMatchObject({ status: 'ok', response: { match: { id: '42' } } });
    expect(channel.state).toBe(ChannelState.joined);
    expect(joins).toEqual([{ match: { id: '42' } }]);

    await clock.advance(30_000);
    // The heartbeat took ref "2" from the shared counter, so the move below gets "3" and the leave
    // "4". It is answered by hand because `answer` replies on the match topic.
    transports.last.reply('2', 'ok', {}, null, 'phoenix');
    const pushed = channel.push('move', { move: '22-18', ply: 0 });
    answer('error', { code: 'stale_ply' });
    expect((await pushed).errorCode).toBe('stale_ply');

    const left = channel.leave();
    answer('ok');
    await left;
    // The leave still carries join ref "1": the channel clears its own join ref before sending,
    // but keeps a copy for this frame.
    expect(transports.last.frames).toEqual([
      ['1', '1', TOPIC, 'phx_join', {}],
      [null, '2', 'phoenix', 'heartbeat', {}],
      ['1', '3', TOPIC, 'move', { move: '22-18', ply: 0 }],
      ['1', '4', TOPIC, 'phx_leave', {}],
    ]);
    expect(channel.state).toBe(ChannelState.closed);
    expect(socket.channel(TOPIC)).not.toBe(channel);
    expect(await channel.join()).toMatchObject({ status: 'disconnected' });
  });

  it('hands on broadcasts that arrive with the join reply after the join, in order; drops them when refused', async () => {
    const { channel, transports, join, answer, clock } = await setup();
    const order: string[] = [];
    channel.joined.subscribe(() => order.push('joined'));
    channel.messages.subscribe((m) => order.push(`${m.event}:${String(m.payload.ply)}`));

    const joined = join();
    // Reply and broadcasts in one turn, as a socket may deliver them.
    answer('ok', { ply: 4 });
    // The reply is in, but `sendJoin` has not resumed, so the state is still joining and both
    // broadcasts are held in `early`.
    transports.last.receive([null, null, TOPIC, 'moved', { ply: 5 }]);
    transports.last.receive([null, null, TOPIC, 'moved', { ply: 6 }]);
    expect(order).toEqual([]);
    // Waiting for the join is enough: the channel emits the response, then the held broadcasts,
    // and settles the promise last.
    await joined;
    expect(order).toEqual(['joined', 'moved:5', 'moved:6']);

    transports.last.receive([null, null, TOPIC, 'moved', { ply: 7 }]);
    expect(order).toEqual(['joined', 'moved:5', 'moved:6', 'moved:7']);

    const other = transports.last;
    other.end();
    await clock.advance(1_000);
    transports.last.open();
    await clock.advance(0);
    answer('error', { reason: 'unauthorized' });
    // Held like the earlier ones, since the rejoin is not settled yet; the refusal then throws the
    // held messages away, so ply 8 never shows up.
    transports.last.receive([null, null, TOPIC, 'moved', { ply: 8 }]);
    await clock.advance(0);
    expect(order).toEqual(['joined', 'moved:5', 'moved:6', 'moved:7']);
  });

  it('sends the join when the socket connects', async () => {
    const { socket, transports, join, clock } = await setup({ connect: false });
    void join();
    expect(socket.status).toBe('connecting');
    await clock.advance(0);
    expect(transports.last.channelFrames).toEqual([['1', '1', TOPIC, 'phx_join', {}]]);
  });

  it('rejoins a timed-out join after 1, 2, 5, 10, 15 and 30 s, without spread, and keeps join() pending', async () => {
    const { join, clock, transports, firstJoin, channel } = await setup();
    void join();
    const sentAt: number[] = [];
    const start = clock.now();
    let count = 0;
    // Looks once per fake second, before moving on. That is exact enough because the time-out and
    // the steps are whole seconds: the second join goes out at 0 + 10 + 1 = 11, the third at 11 +
    // 10 + 2 = 23.
    for (let s = 0; s < 160; s++) {
      const frames = transports.last.channelFrames.length;
      if (frames > count) sentAt.push((clock.now() - start) / 1000);
      count = frames;
      await clock.advance(1_000);
    }
    // Each join waits 10 s for its reply, then the step.
    expect(sentAt).toEqual([0, 11, 23, 38, 58, 83, 123, 163].filter((t) => t < 160));
    // A time-out is a transport error, not a refusal, so it schedules a rejoin and leaves the
    // caller waiting.
    expect(firstJoin()).toBeNull();
    // The join sent at 123 s timed out at 133 s, and after the last step of 30 s the next is due
    // at 163 s, so at 160 s the channel is between two joins.
    expect(channel.state).toBe(ChannelState.errored);
  });

  it('does not rejoin a refused join; a later join() sends again but gives the same refusal', async () => {
    const { join, answer, clock, sentJoinRefs, channel, joins, transports } = await setup();
    const refused = join();
    answer('error', { reason: 'unauthorized' });
    expect((await refused).errorCode).toBe('unauthorized');
    // Longer than the longest rejoin step, so a rejoin scheduled by mistake would show up in the
    // refs below.
    await clock.advance(60_000);
    transports.last.end();
    await clock.advance(2_000); // a new connection does not join it again either
    expect(transports.made).toHaveLength(2);
    expect(sentJoinRefs()).toEqual(['1']);
    expect(channel.state).toBe(ChannelState.errored);

    const again = join();
    answer('ok', { you: 'white' });
    // The very same reply object: the first join's promise has already settled with the refusal
    // and cannot change. The new success shows in the state and on `joined` instead.
    expect(await again).toBe(await refused);
    expect(channel.state).toBe(ChannelState.joined);
    expect(joins).toEqual([{ you: 'white' }]);
  });

  it('drops replies and messages of an earlier join; broadcasts pass', async () => {
    const { join, clock, transports, channel, messages, answer, joins } = await setup();
    void join();
    const t = transports.last;
    // Carries the current join ref "1", so the channel accepts it and rejoins after the first
    // step, 1 s, without waiting for the reply to join "1".
    t.receive(['1', '1', TOPIC, 'phx_error', {}]);
    await clock.advance(1_000); // rejoin "2" while join "1" still waits for its reply
    // Settles the old push, but `sendJoin` finds that the channel's join ref is "2" by now and
    // returns without touching the state.
    t.reply('1', 'ok', { stale: true }, '1', TOPIC);
    expect(channel.state).toBe(ChannelState.joining);
    expect(joins).toEqual([]);
    answer('ok');
    await clock.advance(0);
    // Join ref "1" differs from the current "2", so this one is dropped. The next matches, and the
    // last has none, which marks a broadcast.
    t.receive(['1', null, TOPIC, 'old', {}]);
    t.receive(['2', null, TOPIC, 'current', {}]);
    t.receive([null, null, TOPIC, 'broadcast', {}]);
    expect(messages).toEqual(['current', 'broadcast']);
    expect(joins).toEqual([{}]);
  });

  it('sends the join again when the connection drops while it waits', async () => {
    const { join, clock, transports, firstJoin, answer, channel } = await setup();
    void join();
    const oldTransport = transports.last;
    oldTransport.end();
    await clock.advance(0);
    // Losing the connection also clears the join ref, so however the old push ends, it can neither
    // settle the first join nor change the state.
    expect(channel.state).toBe(ChannelState.errored);
    expect(firstJoin()).toBeNull();
    await clock.advance(1_000);
    expect(transports.made).toHaveLength(2);
    // The counter runs on across connections, so a late reply to ref "1" could not be mistaken for
    // an answer to this join.
    expect(transports.last.channelFrames).toEqual([['2', '2', TOPIC, 'phx_join', {}]]);
    answer('ok');
    await clock.advance(0);
    expect(firstJoin()).toMatchObject({ status: 'ok' });
  });

  it('rejoins after "phx_error" in 1 s; after "phx_close" only on the next connection', async () => {
    const { join, clock, transports, answer, channel, sentJoinRefs } = await setup();
    void join();
    answer('ok');
    await clock.advance(0);
    transports.last.receive(['1', '1', TOPIC, 'phx_error', {}]);
    expect(channel.state).toBe(ChannelState.errored);
    expect(await channel.push('move', {})).toMatchObject({ status: 'disconnected' });
    await clock.advance(1_000);
    expect(sentJoinRefs()).toEqual(['1', '2']);
    answer('ok');
    await clock.advance(0);
    transports.last.receive(['2', '2', TOPIC, 'phx_close', {}]);
    expect(channel.state).toBe(ChannelState.closed);
    // A close schedules no rejoin, however long the connection lasts. The channel stays wanted,
    // though, so the next connection sends join "3".
    await clock.advance(29_000);
    expect(sentJoinRefs()).toEqual(['1', '2']);
    transports.last.end();
    await clock.advance(1_200);
    expect(sentJoinRefs()).toEqual(['1', '2', '3']);
  });

  it('answers a push before the join at once and sends nothing', async () => {
    const { channel, transports } = await setup();
    expect(await channel.push('move', {})).toMatchObject({ status: 'disconnected' });
    expect(transports.last.sent).toEqual([]);
  });

  it('leaves without sending when never joined, and gives up on a leave reply after 2 s', async () => {
    const first = await setup();
    // The state is still closed, so there is nothing to tell the service and the channel is
    // disposed straight away.
    await first.channel.leave();
    expect(first.transports.last.channelFrames).toEqual([]);
    expect(await first.channel.join()).toMatchObject({ status: 'disconnected' });

    const second = await setup();
    void second.join();
    second.answer('ok');
    await second.clock.advance(0);
    let left = false;
    void second.channel.leave().then(() => (left = true));
    // One millisecond short of the 2 s that a leave waits for its reply; the time-out ends the
    // wait just as a reply would.
    await second.clock.advance(1_999);
    expect(left).toBe(false);
    await second.clock.advance(1);
    expect(left).toBe(true);
    expect(second.socket.channel(TOPIC)).not.toBe(second.channel);
  });

  it('leaves a join that is still out, and forgets the channel as soon as the leave starts', async () => {
    const { socket, channel, join, transports, clock, firstJoin } = await setup();
    void join();
    // The channel leaves the socket's map before the leave's first await, so `channel(TOPIC)`
    // gives a new one while the reply is still out.
    const left = channel.leave();
    expect(transports.last.channelFrames).toEqual([
      ['1', '1', TOPIC, 'phx_join', {}],
      ['1', '2', TOPIC, 'phx_leave', {}],
    ]);
    // Back and straight in again: the new user gets a new channel and only its own join's answer.
    const again = socket.channel(TOPIC);
    expect(again).not.toBe(channel);
    let answered: PushReply | null = null;
    void again.join().then((r) => (answered = r));
    // The new channel's join has ref "3". This reply belongs to the old channel, which has dropped
    // its join ref and ignores it; the close below carries join ref "1", so the new channel
    // ignores that too.
    transports.last.reply('1', 'ok', { old: true }, '1', TOPIC);
    transports.last.reply('2', 'ok', {}, '1', TOPIC);
    transports.last.receive(['1', '1', TOPIC, 'phx_close', {}]);
    await left;
    // The old join never got an outcome of its own; disposing the channel at the end of the leave
    // settles it.
    expect(firstJoin()).toMatchObject({ status: 'disconnected' });
    expect(answered).toBeNull();
    expect(again.state).toBe(ChannelState.joining);
    transports.last.reply('3', 'ok', { fresh: true }, '3', TOPIC);
    await clock.advance(0);
    expect(answered).toMatchObject({ status: 'ok', response: { fresh: true } });
    expect(again.state).toBe(ChannelState.joined);
  });

  it('stays joined until the last of its users leaves', async () => {
    const { socket, channel, join, answer, transports, clock, messages } = await setup();
    void join();
    answer('ok', { n: 1 });
    await clock.advance(0);
    const second = socket.channel(TOPIC);
    expect(second).toBe(channel);
    // A user who comes later hears the newest join, not a stale first one.
    transports.last.receive(['1', '1', TOPIC, 'phx_error', {}]);
    await clock.advance(1_000);
    answer('ok', { n: 2 });
    await clock.advance(0);
    // Already joined, so this sends nothing and gives the newest successful reply, not the first.
    expect((await second.join()).response).toEqual({ n: 2 });

    await channel.leave();
    expect(transports.last.channelFrames.map((f) => f[3])).toEqual(['phx_join', 'phx_join']);
    transports.last.receive([null, null, TOPIC, 'moved', {}]);
    expect([second.state, messages]).toEqual([ChannelState.joined, ['moved']]);
    // Asking for the channel counts as one more use. The count goes 1 in `setup`, 2 with `second`,
    // 1 after the leave above and 2 again here, which is why two more leaves are needed to reach
    // 0.
    expect(socket.channel(TOPIC)).toBe(channel);

    const left = [second.leave(), channel.leave()];
    answer('ok');
    await Promise.all(left);
    expect(transports.last.channelFrames.map((f) => f[3])).toEqual(['phx_join', 'phx_join', 'phx_leave']);
    expect(channel.state).toBe(ChannelState.closed);
  });

  it('joins afresh for a user who asks so, at once when joined and with the coming rejoin otherwise', async () => {
    const { socket, channel, join, answer, transports, clock, joins } = await setup();
    void join();
    answer('ok', { n: 1 });
    await clock.advance(0);
    // Joined already, so a second join goes out at once under ref "2", and its reply settles this
    // promise rather than the stored one.
    const late = socket.channel(TOPIC).join({ fresh: true });
    answer('ok', { n: 2 });
    expect((await late).response).toEqual({ n: 2 });
    transports.last.receive(['2', '2', TOPIC, 'phx_error', {}]);
    // The channel is errored but the socket is connected, so join "3" goes out here and cancels
    // the waiting 1 s timer. The second that passes next therefore adds no fourth join.
    const later = socket.channel(TOPIC).join({ fresh: true });
    await clock.advance(1_000);
    answer('ok', { n: 3 });
    expect((await later).response).toEqual({ n: 3 });
    expect(joins).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(transports.last.channelFrames.map((f) => f[3])).toEqual(['phx_join', 'phx_join', 'phx_join']);
    // A refused fresh join gives the refusal; a disposed channel "disconnected".
    const refused = socket.channel(TOPIC).join({ fresh: true });
    answer('error', { reason: 'not_found' });
    expect((await refused).errorCode).toBe('not_found');
    expect(channel.state).toBe(ChannelState.errored);
  });

  it('forgets a refused channel, which may take its topic back while nobody else holds it', async () => {
    const { socket, channel, join, answer, clock } = await setup();
    const lost: string[] = [];
    channel.lost.subscribe((code) => lost.push(code));
    const joined = join();
    answer('error', { reason: 'unauthorized' });
    const refused = await joined;
    expect(refused.errorCode).toBe('unauthorized');
    expect(lost).toEqual(['unauthorized']);
    const fresh = socket.channel(TOPIC);
    expect(fresh).not.toBe(channel);
    // The topic is taken now: the old channel answers its refusal and sends nothing.
    expect(await channel.join()).toBe(refused);
    expect(channel.state).toBe(ChannelState.errored);
    // The other channel never joined, so leaving sends nothing and just frees the topic. After
    // that the refused channel can be put back in the map and join again.
    await fresh.leave();
    await clock.advance(0);
    void channel.join();
    expect(channel.state).toBe(ChannelState.joining);
    expect(socket.channel(TOPIC)).toBe(channel);
  });

  it('tells its state changes, and a close by the service as lost', async () => {
    const { channel, join, answer, transports, clock } = await setup();
    const states: string[] = [];
    const lost: string[] = [];
    channel.states.subscribe((s) => states.push(s));
    channel.lost.subscribe((code) => lost.push(code));
    void join();
    answer('ok');
    await clock.advance(0);
    transports.last.receive(['1', '1', TOPIC, 'phx_error', {}]);
    await clock.advance(1_000);
    answer('ok');
    await clock.advance(0);
    transports.last.receive(['2', '2', TOPIC, 'phx_close', {}]);
    // The initial "closed" is missing because only changes are emitted. The "phx_error" shows up
    // here but not in `lost`, since the channel rejoins from it by itself.
    expect(states).toEqual(['joining', 'joined', 'errored', 'joining', 'joined', 'closed']);
    expect(lost).toEqual([CHANNEL_CLOSED]);
  });

  it('is disposed by disconnect: a pending join gives "disconnected", and so does a later one', async () => {
    const { socket, join, clock, channel, firstJoin } = await setup();
    void join();
    // Disposes the channel, which settles the pending join and takes it out of use for good: a
    // later `join()` is answered without sending.
    await socket.disconnect();
    await clock.advance(0);
    expect(firstJoin()).toMatchObject({ status: 'disconnected' });
    expect(channel.state).toBe(ChannelState.closed);
    expect(await channel.join()).toMatchObject({ status: 'disconnected' });
    expect(socket.channel(TOPIC)).not.toBe(channel);
  });
});
