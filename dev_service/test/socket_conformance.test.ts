/*
 * Runs the service's socket against the Phoenix JavaScript client, so joins, pushes, heartbeats,
 * leaves and reconnects are judged by how that client reacts. One room service is shared by all
 * tests; its join and leave records add up, which is why the tests use different player names and
 * filter by them. Tests open sockets through one helper, which registers them for closing after
 * each test. Dev control calls cause the faults: held replies, dropped sockets and failed
 * channels.
 */
import { type Channel, Socket } from 'phoenix';
import { WebSocket } from 'ws';

import { type RoomService, startRoomService, waitFor } from './socket_helpers';

type Answer = { kind: string; response: unknown };

/** The first of "ok", "error" or "timeout" that a join or push receives. */
function outcome(push: ReturnType<Channel['push']>): Promise<Answer> {
  // The listeners may fire more than once between them, but a promise settles once, so the first
  // result wins.
  return new Promise((resolve) => {
    for (const kind of ['ok', 'error', 'timeout'] as const)
      push.receive(kind, (response: unknown) => resolve({ kind, response }));
  });
}

describe('the socket with the official Phoenix client as the peer', () => {
  let room: RoomService;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    room = await startRoomService();
  });
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its sockets, so the next test starts
    // with none. Waiting for each disconnect callback keeps old clients from reconnecting into
    // later tests.
    await Promise.all(sockets.splice(0).map((s) => new Promise<void>((done) => s.disconnect(() => done()))));
  });
  afterAll(() => room.service.close());

  function open(playerId: string, options: Record<string, unknown> = {}): Socket {
    const socket = new Socket(`ws://127.0.0.1:${room.service.port}/socket`, {
      transport: WebSocket,
      params: { token: room.tokenOf(playerId) },
      // Retries after 20 ms keep the reconnect and rejoin tests within the default 3 s of waitFor.
      // The options are spread last, so a test can replace any of these, and a `params` of its own
      // replaces the token.
      reconnectAfterMs: () => 20,
      rejoinAfterMs: () => 20,
      ...options,
    });
    sockets.push(socket);
    socket.connect();
    return socket;
  }

  it('joins, pushes, receives broadcasts and own pushes, and leaves', async () => {
    const ana = open('ana').channel('room:lobby');
    const ben = open('ben').channel('room:lobby');
    expect(await outcome(ana.join())).toEqual({ kind: 'ok', response: { player: 'ana', room: 'lobby' } });
    expect((await outcome(ben.join())).kind).toBe('ok');

    expect(await outcome(ana.push('echo', { n: 1 }))).toEqual({ kind: 'ok', response: { n: 1 } });
    expect(await outcome(ana.push('nonsense', {}))).toEqual({
      kind: 'error',
      response: { reason: 'unknown event' },
    });

    const heard: unknown[] = [];
    ben.on('shouted', (p) => void heard.push(['ben', p]));
    ana.on('shouted', (p) => void heard.push(['ana', p]));
    ana.on('whispered', (p) => void heard.push(['ana whisper', p]));
    await outcome(ana.push('shout', { text: 'hi' }));
    await outcome(ana.push('whisper', { text: 'psst' }));
    // Three entries are due: the shout reaches both players, its sender included, and the whisper
    // reaches only ana. Their order across two sockets is not fixed, hence arrayContaining.
    await waitFor(() => heard.length === 3);
    expect(heard).toEqual(
      expect.arrayContaining([
        ['ben', { text: 'hi', by: 'ana' }],
        ['ana', { text: 'hi', by: 'ana' }],
        ['ana whisper', { text: 'psst' }],
      ]),
    );

    let closed = false;
    ana.onClose(() => {
      closed = true;
    });
    expect(await outcome(ana.leave())).toEqual({ kind: 'ok', response: {} });
    await waitFor(() => closed);
    // The client's close and the service's own record of the leave are separate events, so both
    // are awaited.
    await waitFor(() => room.lefts.some((m) => m.playerId === 'ana' && m.topic === 'room:lobby'));
  });

  it.each([
    ['room:locked', 'unauthorized'],
    ['nowhere:1', 'unmatched topic'],
  ])('refuses a join of %s with the reason %s', async (topic, reason) => {
    expect(await outcome(open('cleo').channel(topic).join())).toEqual({
      kind: 'error',
      response: { reason },
    });
  });

  it('refuses a socket with an unknown token', async () => {
    // A retry wait of 60 s leaves a single attempt within the test, so the state read after the
    // error is not disturbed by another try.
    const socket = open('dan', { params: { token: 'forged' }, reconnectAfterMs: () => 60_000 });
    let failed = false;
    socket.onError(() => {
      failed = true;
    });
    await waitFor(() => failed);
    expect(socket.isConnected()).toBe(false);
  });

  it('answers heartbeats; holding them makes the client drop and reconnect', async () => {
    const socket = open('eve', { heartbeatIntervalMs: 40 });
    let opens = 0;
    socket.onOpen(() => {
      opens++;
    });
    await waitFor(() => opens === 1);
    // At one heartbeat per 40 ms, 200 ms spans several of them. The client drops a connection
    // whose heartbeat goes unanswered, so a count still at 1 shows that replies came.
    await new Promise((r) => setTimeout(r, 200));
    expect(opens).toBe(1);
    // Heartbeats travel on the topic "phoenix". Holding it silences their replies while the
    // connection itself stays open.
    await room.control('/socket/hold?topic=phoenix');
    await waitFor(() => opens === 2, 3_000, 'a reconnect after the missed heartbeat');
    await room.control('/socket/release?topic=phoenix');
  });

  it('drops every socket on command; the client reconnects and rejoins', async () => {
    const channel = open('fay').channel('room:drop');
    await outcome(channel.join());
    // Counted first, because the rejoin is recognised as one more entry: with one join before the
    // drop, the wait ends at two.
    const before = room.joins.filter((p) => p === 'fay').length;
    expect((await room.control('/socket/drop')).dropped).toBeGreaterThanOrEqual(1);
    await waitFor(() => room.joins.filter((p) => p === 'fay').length === before + 1);
    expect(await outcome(channel.push('echo', { back: true }))).toEqual({
      kind: 'ok',
      response: { back: true },
    });
  });

  it('sends "phx_error" on command and when a handler fails; the client rejoins', async () => {
    const channel = open('gus').channel('room:err');
    await outcome(channel.join());
    let errors = 0;
    channel.onError(() => {
      errors++;
    });
    expect(await room.control('/socket/error?topic=room:err')).toEqual({ errored: 1 });
    // Waiting for "joined" as well as the error matters: the crash push below must reach a channel
    // that has rejoined.
    await waitFor(() => errors === 1 && channel.state === 'joined');

    void channel.push('crash', {}, 100);
    await waitFor(() => errors === 2 && channel.state === 'joined');
    // One entry comes from the error command and one from the crashed handler, so `left` runs once
    // per failure.
    expect(room.lefts.filter((m) => m.playerId === 'gus')).toHaveLength(2);
  });

  it('holds back the replies of a topic until released', async () => {
    const channel = open('hal').channel('room:held');
    await outcome(channel.join());
    await room.control('/socket/hold?topic=room:held');
    // The client gives up after 100 ms, though the service has handled the echo and kept its
    // reply. That reply is the one counted by the release below, and the channel works on
    // afterwards.
    expect((await outcome(channel.push('echo', {}, 100))).kind).toBe('timeout');
    expect(await room.control('/socket/release?topic=room:held')).toEqual({ released: 1 });
    expect(await outcome(channel.push('echo', { again: 1 }))).toEqual({ kind: 'ok', response: { again: 1 } });
  });
});
