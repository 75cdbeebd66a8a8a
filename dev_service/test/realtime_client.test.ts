/*
 * Runs the app's own Phoenix socket client over real WebSocket connections and disturbs them from
 * the service side: dropped connections, failed channels, held replies and a refused token. Each
 * test opens its socket for a player of its own through one helper, which can override the
 * client's options. `/socket/...` controls cause the disturbance, and the tests then wait for the
 * client to recover by itself. Log lines are captured anew for each test, because some checks rest
 * on what was logged or on nothing having been logged.
 */
import { WebSocket } from 'ws';

import { seededRandom } from '../../kovalo_mobile/src/core/realtime/fake_transport';
import type { PhoenixMessage } from '../../kovalo_mobile/src/core/realtime/phoenix_message';
import {
  PhoenixSocket,
  type PhoenixSocketOptions,
  SocketStatus,
} from '../../kovalo_mobile/src/core/realtime/phoenix_socket';
import {
  type WebSocketLike,
  WebSocketTransport,
} from '../../kovalo_mobile/src/core/realtime/socket_transport';
import { socketEndpoint } from '../../kovalo_mobile/src/core/realtime/socket_url';
import { systemClock } from '../../kovalo_mobile/src/core/util/clock';
import { captureLog } from '../../kovalo_mobile/src/core/util/log';
import { socketHubOf } from '../src/socket/hub';
import { type RoomService, startRoomService, waitFor } from './socket_helpers';

describe('the app socket against the stand-in', () => {
  let room: RoomService;
  let lines: string[];
  let restoreLog: () => void;
  const sockets: PhoenixSocket[] = [];

  beforeAll(async () => {
    room = await startRoomService();
  });
  beforeEach(() => {
    lines = [];
    restoreLog = captureLog(lines);
  });
  afterEach(async () => {
    // The sockets go down before the log is restored, so lines written while they disconnect still
    // land in the captured array.
    await Promise.all(sockets.splice(0).map((s) => s.disconnect()));
    restoreLog();
  });
  afterAll(() => room.service.close());

  function open(playerId: string, options: Partial<PhoenixSocketOptions> = {}): PhoenixSocket {
    const token = room.tokenOf(playerId);
    const socket = new PhoenixSocket({
      endpoint: socketEndpoint(room.service.url),
      token: async () => token,
      // The `ws` class stands in for a browser-style WebSocket, hence the cast. The options spread
      // below comes last, so a test can replace the defaults above it, the token source included.
      transport: (url) =>
        new WebSocketTransport(url, systemClock, (u) => new WebSocket(u) as unknown as WebSocketLike),
      random: seededRandom(3),
      ...options,
    });
    sockets.push(socket);
    return socket;
  }

  it('joins a channel, pushes, and receives broadcasts and own pushes', async () => {
    const channel = open('max').channel('room:live');
    const messages: PhoenixMessage[] = [];
    // Subscribed before the join, so that messages are heard from the start.
    channel.messages.subscribe((m) => messages.push(m));
    const joined = await channel.join();
    expect(joined.isOk).toBe(true);
    expect(joined.response).toEqual({ player: 'max', room: 'live' });

    expect((await channel.push('echo', { move: '22-18' })).response).toEqual({ move: '22-18' });
    expect((await channel.push('nonsense')).errorCode).toBe('unknown event');
    // `broadcast` gives the number of receivers: one socket has joined this topic.
    expect(socketHubOf(room.service.state).broadcast('room:live', 'news', { n: 1 })).toBe(1);
    await channel.push('whisper', { n: 2 });
    // The two messages differ in their join ref. A broadcast carries null, while a push meant for
    // this one channel carries the ref of its join.
    await waitFor(() => messages.length === 2);
    expect(messages.map((m) => [m.joinRef, m.event, m.payload])).toEqual([
      [null, 'news', { n: 1 }],
      // The join's ref: "1" went to the heartbeat sent on opening.
      ['2', 'whispered', { n: 2 }],
    ]);
  });

  it('reconnects and rejoins by itself within the first step after a drop; a push meanwhile is "disconnected"', async () => {
    const socket = open('nia');
    const channel = socket.channel('room:drop');
    const joins: unknown[] = [];
    // The stream reports the first join as well, so a length of 2 below means one join and one
    // rejoin.
    channel.joined.subscribe((r) => joins.push(r));
    await channel.join();
    await room.control('/socket/drop');
    // The client has to notice the drop before the push is tried, or the push could still go out
    // on the old connection.
    await waitFor(() => socket.status === SocketStatus.disconnected);

    const during = await channel.push('echo', {});
    expect(during.status).toBe('disconnected');
    expect(channel.state).toBe('errored');

    // The first step is 1 s with at most 20 % spread.
    await waitFor(() => joins.length === 2, 1_200 + 500, 'the rejoin');
    expect(channel.state).toBe('joined');
    expect((await channel.push('echo', { back: 1 })).response).toEqual({ back: 1 });
  });

  it('rejoins after the service fails the channel', async () => {
    const channel = open('oli').channel('room:err');
    const joins: unknown[] = [];
    channel.joined.subscribe((r) => joins.push(r));
    await channel.join();
    expect(await room.control('/socket/error?topic=room:err')).toEqual({ errored: 1 });
    // The channel still counts as joined until the error arrives, so this wait makes sure that the
    // failure was seen before the rejoin is looked for.
    await waitFor(() => channel.state === 'errored');
    await waitFor(() => joins.length === 2, 1_500, 'the rejoin');
    expect(channel.state).toBe('joined');
  });

  it('times a held push out and ignores its late reply', async () => {
    const channel = open('pam', { pushTimeoutMs: 300 }).channel('room:held');
    await channel.join();
    // Held after the join, since a hold on this topic would keep back the join's reply too.
    await room.control('/socket/hold?topic=room:held');
    expect((await channel.push('echo', {})).status).toBe('timeout');
    // Lets the reply to the timed-out push go out late. The next push must still get its own
    // answer, `{ next: 1 }`, and not this one.
    expect(await room.control('/socket/release?topic=room:held')).toEqual({ released: 1 });
    expect((await channel.push('echo', { next: 1 })).response).toEqual({ next: 1 });
    expect(lines).toEqual([]);
  });

  it('drops the connection when heartbeats go unanswered, and comes back', async () => {
    // A heartbeat every 150 ms makes an unanswered one show up quickly.
    const socket = open('quin', { heartbeatMs: 150 });
    const statuses: string[] = [];
    socket.statusStream.subscribe((s) => statuses.push(s));
    const channel = socket.channel('room:beat');
    await channel.join();
    // Heartbeats run on the topic `phoenix`, so holding it silences them while the connection
    // itself stays open.
    await room.control('/socket/hold?topic=phoenix');
    await waitFor(() => lines.includes('[socket] heartbeat timeout'));
    // Released as soon as the timeout is logged, so that the new connection gets its heartbeats
    // answered. Otherwise it would be dropped as well, and the status list below would grow
    // longer.
    await room.control('/socket/release?topic=phoenix');
    await waitFor(() => channel.state === 'joined' && socket.status === SocketStatus.connected, 2_000);
    expect(statuses).toEqual(['connecting', 'connected', 'disconnected', 'connecting', 'connected']);
  });

  it('logs a refused connect without the token and forces a refresh on the next attempt', async () => {
    const good = room.tokenOf('rex');
    const asked: boolean[] = [];
    const socket = open('rex', {
      // The first attempt asks without `force` and gets a token that the service refuses. The
      // second asks with `force` and gets the good one.
      token: async ({ force }) => {
        asked.push(force);
        return force ? good : 'forged-secret';
      },
    });
    // The join stays pending across the refused connect and resolves once the second attempt has
    // succeeded.
    await socket.channel('room:auth').join();
    expect(asked).toEqual([false, true]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[socket\] connect failed: /);
    expect(lines[0]).not.toContain('forged-secret');
  });
});
