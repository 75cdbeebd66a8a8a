/*
 * Checks the socket protocol frame by frame, without a client library that would hide refs or
 * repair mistakes. A frame is an array of join ref, ref, topic, event and payload. Most tests send
 * frames through a raw peer and compare the replies in exact order, which works because
 * firstFrames counts from the start of the connection. The peers are closed after each test, while
 * the room service and its records last for the whole file.
 */
import { WebSocket } from 'ws';

import { RawSocket } from './raw_socket';
import { type RoomService, startRoomService } from './socket_helpers';

describe('the socket frames', () => {
  let room: RoomService;
  const peers: RawSocket[] = [];

  beforeAll(async () => {
    room = await startRoomService();
  });
  afterEach(() => peers.splice(0).forEach((p) => p.close()));
  afterAll(() => room.service.close());

  const url = (query: string) => `ws://127.0.0.1:${room.service.port}/socket/websocket?${query}`;

  async function connect(playerId: string): Promise<RawSocket> {
    const peer = await RawSocket.open(room.service, room.tokenOf(playerId));
    peers.push(peer);
    return peer;
  }

  it.each([
    ['an unknown token', 'vsn=2.0.0&token=forged', 403],
    ['no token', 'vsn=2.0.0', 403],
    ['protocol version 1', 'vsn=1.0.0&token=TOKEN', 400],
    ['no protocol version', 'token=TOKEN', 400],
  ])('refuses a connection with %s', async (_, query, status) => {
    // TOKEN is replaced by a valid token, so the two 400 cases fail on the protocol version alone.
    const ws = new WebSocket(url(query.replace('TOKEN', encodeURIComponent(room.tokenOf('ivy')))));
    const answer = await new Promise<number>((resolve) => {
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // An accepted connection resolves to 101, so it fails the comparison at once and does not
      // leave the test hanging.
      ws.on('open', () => resolve(101));
      // Terminating a socket that never opened emits "error", and Node throws when that event has
      // no listener.
      ws.on('error', () => undefined);
    });
    ws.terminate();
    expect(answer).toBe(status);
  });

  it('speaks v2 frames: replies carry both refs, broadcasts none, a leave closes with the join ref', async () => {
    const peer = await connect('jon');
    peer.sendFrame([null, '1', 'phoenix', 'heartbeat', {}]);
    peer.sendFrame(['2', '2', 'room:a', 'phx_join', {}]);
    peer.sendFrame(['2', '3', 'room:a', 'echo', { x: 1 }]);
    peer.sendFrame(['2', '4', 'room:a', 'shout', { y: 2 }]);
    peer.sendFrame(['2', '5', 'room:a', 'phx_leave', {}]);
    // Five frames draw seven: the shout adds a broadcast, and the leave adds a phx_close. The
    // broadcast precedes the shout's own reply because the handler broadcasts before it returns.
    expect(await peer.firstFrames(7)).toEqual([
      [null, '1', 'phoenix', 'phx_reply', { status: 'ok', response: {} }],
      ['2', '2', 'room:a', 'phx_reply', { status: 'ok', response: { player: 'jon', room: 'a' } }],
      ['2', '3', 'room:a', 'phx_reply', { status: 'ok', response: { x: 1 } }],
      [null, null, 'room:a', 'shouted', { y: 2, by: 'jon' }],
      ['2', '4', 'room:a', 'phx_reply', { status: 'ok', response: {} }],
      ['2', '5', 'room:a', 'phx_reply', { status: 'ok', response: {} }],
      ['2', '2', 'room:a', 'phx_close', {}],
    ]);
  });

  it('ignores bad frames and answers pushes of a stale join or an unjoined topic as unmatched', async () => {
    const peer = await connect('kim');
    // In turn: no JSON, too few elements, a missing payload, a topic that is a number, and an
    // object in place of an array.
    for (const bad of [
      'nonsense',
      '[1,2,3]',
      '[null,"1","room:b","phx_join"]',
      '[null,"1",5,"phx_join",{}]',
      '{}',
    ]) {
      peer.sendFrame(bad);
    }
    peer.sendFrame(['7', '7', 'room:b', 'phx_join', {}]);
    // The channel was joined with ref "7", so a push with join ref "6" counts as stale. The reply
    // repeats the "6" it was sent, not the current ref.
    peer.sendFrame(['6', '8', 'room:b', 'echo', {}]);
    peer.sendFrame([null, '9', 'room:c', 'echo', {}]);
    const unmatched = { status: 'error', response: { reason: 'unmatched topic' } };
    // The first three frames all belong to the later pushes, which shows that none of the bad
    // frames drew a reply before them.
    expect(await peer.firstFrames(3)).toEqual([
      ['7', '7', 'room:b', 'phx_reply', { status: 'ok', response: { player: 'kim', room: 'b' } }],
      ['6', '8', 'room:b', 'phx_reply', unmatched],
      [null, '9', 'room:c', 'phx_reply', unmatched],
    ]);
    expect(peer.isOpen).toBe(true);
  });

  it('closes the first join of a topic joined twice, and fails a channel with its join ref', async () => {
    const peer = await connect('lea');
    peer.sendFrame(['1', '1', 'room:d', 'phx_join', {}]);
    await peer.firstFrames(1);
    peer.sendFrame(['2', '2', 'room:d', 'phx_join', {}]);
    // Three in total: the first join's reply, then the close of the old join and the reply to the
    // new one. The close carries ref "1", so a client can tell which join has ended.
    await peer.firstFrames(3);
    expect(peer.frames.slice(1)).toEqual([
      ['1', '1', 'room:d', 'phx_close', {}],
      ['2', '2', 'room:d', 'phx_reply', { status: 'ok', response: { player: 'lea', room: 'd' } }],
    ]);
    expect(await room.control('/socket/error?topic=room:d')).toEqual({ errored: 1 });
    expect((await peer.firstFrames(4))[3]).toEqual(['2', '2', 'room:d', 'phx_error', {}]);
    // One entry is the join that was replaced, the other the channel failed by the command.
    expect(room.lefts.filter((m) => m.playerId === 'lea')).toHaveLength(2);
  });

  it('answers a control without a topic with the error envelope', async () => {
    // Fetched directly because room.control returns only the body, and the status matters here.
    const res = await fetch(`${room.service.url}/_dev/socket/hold`, { method: 'POST' });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('bad_request');
  });
});
