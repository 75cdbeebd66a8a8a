/*
 * Checks timing and draw rules of the service through the official Phoenix client, so the wire
 * protocol is exercised by a peer other than the app's own socket code. The app repositories still
 * create and accept the challenge and read back the stored match. Moves and draw actions go
 * through the Phoenix channels. Broadcasts are collected in arrival order on white's channel
 * alone, and the tests compare that list and the push replies with the stored record.
 */
import { type Channel, Socket } from 'phoenix';
import { WebSocket } from 'ws';

import { matchesOf } from '../src/matches';
import { type RunningService, startService } from '../src/server';
import { type SignedIn, signIn, until } from './match_helpers';

jest.setTimeout(20_000);

/**
 * The reply to one push or join: which of the three outcomes came, and the body sent with it.
 */
type Answer = { kind: string; response: Record<string, unknown> };
type Heard = { event: string; payload: Record<string, unknown> };

/** The first of "ok", "error" or "timeout" that a join or push receives. */
function outcome(push: ReturnType<Channel['push']>): Promise<Answer> {
  // A promise settles once, so whichever outcome comes first decides and later calls to resolve
  // change nothing.
  return new Promise((resolve) => {
    for (const kind of ['ok', 'error', 'timeout'] as const)
      push.receive(kind, (response: Record<string, unknown>) => resolve({ kind, response }));
  });
}

/**
 * A Phoenix channel binds handlers by event name, so an event left out of this list would never
 * reach the heard list.
 */
const EVENTS = ['started', 'moved', 'draw_offered', 'draw_declined', 'ended'];

describe('match rules of the stand-in, with the official Phoenix client as the peer', () => {
  let service: RunningService;
  let ana: SignedIn;
  let ben: SignedIn;
  const sockets: Socket[] = [];

  beforeAll(async () => {
    service = await startService({ port: 0 });
    [ana, ben] = await Promise.all(['+255722000001', '+255722000002'].map((p) => signIn(service, p)));
  });
  afterAll(async () => {
    // The clients disconnect before the service closes, since a Phoenix socket that loses its
    // server tries to reconnect. The callback is wrapped in a promise so the teardown can wait for
    // it.
    await Promise.all(sockets.map((s) => new Promise<void>((done) => s.disconnect(() => done()))));
    await service.close();
  });

  /** A challenge game of ana (white) and ben (black), both joined over official clients. */
  async function game(): Promise<{ id: string; white: Channel; black: Channel; heard: Heard[] }> {
    const ticket = await ana.repository.createChallenge({
      timeControl: 'bullet_1_1',
      rated: false,
      colour: 'white',
      ratingMin: null,
      ratingMax: null,
      listed: false,
      privateGame: false,
    });
    const accepted = ticket.ok ? await ben.repository.acceptChallenge(ticket.value.code) : null;
    if (!accepted?.ok) throw new Error('no game');
    const id = accepted.value.id;
    const heard: Heard[] = [];
    // Ana comes first and asked for white, which is why the first channel is white's.
    const [white, black] = [ana, ben].map((p) => {
      // The client appends "/websocket" to this address itself.
      const socket = new Socket(`ws://127.0.0.1:${service.port}/socket`, {
        transport: WebSocket,
        params: { token: p.token },
      });
      sockets.push(socket);
      socket.connect();
      return socket.channel(`match:${id}`);
    });
    // Handlers go on before either join, so "started" cannot be missed. Listening on one channel
    // records each broadcast once.
    for (const event of EVENTS)
      white.on(event, (payload: Record<string, unknown>) => void heard.push({ event, payload }));
    expect((await outcome(white.join())).kind).toBe('ok');
    expect((await outcome(black.join())).kind).toBe('ok');
    await until(() => heard.some((h) => h.event === 'started'), 'started');
    return { id, white, black, heard };
  }

  it('ends the game on time when a move comes after the mover ran out, before the flag timer fired', async () => {
    const { id, white, heard } = await game();
    // The flag timer was set for a full minute; the clock itself has nearly nothing left.
    matchesOf(service.state).games.get(id)!.whiteMs = 30;
    // White has 30 ms and waits 80, so the clock is overrun by about 50 ms while the timer still
    // has most of its minute to go.
    await new Promise((r) => setTimeout(r, 80));
    // Guards the premise: had the timer already ended the game, the refusal below would prove
    // nothing about the move itself.
    expect(heard.some((h) => h.event === 'ended')).toBe(false);
    // The move is a legal opening move with the right ply, so lateness is the only ground for
    // refusing it.
    expect(await outcome(white.push('move', { move: '22-18', ply: 0 }))).toEqual({
      kind: 'error',
      response: { code: 'match_over' },
    });
    await until(() => heard.some((h) => h.event === 'ended'), 'ended');
    expect(heard.find((h) => h.event === 'ended')!.payload).toMatchObject({
      result: { winner: 'black', reason: 'timeout' },
      moves: [],
    });
    expect(heard.some((h) => h.event === 'moved')).toBe(false);
    const record = await ana.repository.getMatch(id);
    // A failed read makes the expression false, which does not equal the expected pair.
    expect(record.ok && [record.value.match.status, record.value.match.moves]).toEqual(['finished', []]);
  });

  it('says a move over the opponent draw offer declines it, and keeps an offer the mover made', async () => {
    const { id, white, black, heard } = await game();
    expect((await outcome(white.push('offer_draw', {}))).kind).toBe('ok');
    // A refused move must not decline the offer. The event list below would show an extra
    // "draw_declined" before white's move if it did.
    expect((await outcome(black.push('move', { move: '9-13', ply: 0 }))).response).toEqual({
      code: 'not_your_turn',
    });
    // White moves over its own offer, which stays open until black's accepted move.
    expect((await outcome(white.push('move', { move: '22-18', ply: 0 }))).kind).toBe('ok');
    expect((await outcome(black.push('move', { move: '11-15', ply: 1 }))).kind).toBe('ok');
    await until(() => heard.some((h) => h.event === 'draw_declined'), 'draw_declined');
    // The slice drops "started". The decline is announced after the move that caused it, and
    // carries the side that declined.
    expect(heard.slice(1).map((h) => [h.event, h.payload.by])).toEqual([
      ['draw_offered', 'white'],
      ['moved', 'white'],
      ['moved', 'black'],
      ['draw_declined', 'black'],
    ]);
    const record = await ana.repository.getMatch(id);
    expect(record.ok && record.value.match.drawOffer).toBeNull();
  });
});
