/*
 * Follows live matches as a spectator, with two signed-in players on the mobile app's channel
 * classes and dev routes that start, steer and end the matches. Every test creates its own match
 * and joins "spectate:<id>", so matches do not mix, but the service and both sockets are shared
 * and closed at the end. Events arrive on their own time, so the tests collect the messages and
 * poll for the one they need before comparing.
 */
import type { PhoenixChannel } from '../../kovalo_mobile/src/core/realtime/phoenix_channel';
import type { PhoenixMessage } from '../../kovalo_mobile/src/core/realtime/phoenix_message';
import { type RunningService, startService } from '../src/server';
import { type SignedIn, signIn, until } from './match_helpers';

jest.setTimeout(20_000);

/**
 * Returns the body alone, so a refusal shows up as an `error` object in the result and not as an
 * exception.
 */
async function post(service: RunningService, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${service.url}/_dev${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function watched(service: RunningService, id: string) {
  return (await (await fetch(`${service.url}/_dev/spectate?match_id=${id}`)).json()) as {
    viewers: number;
    reactions: string[];
  };
}

describe('spectating on the stand-in', () => {
  let service: RunningService;
  let ana: SignedIn;
  let ben: SignedIn;

  beforeAll(async () => {
    service = await startService({ port: 0 });
    // Promise.all keeps the order of the numbers, so ana is always the first and ben the second,
    // whichever sign-in finishes first.
    [ana, ben] = await Promise.all(['+255712000001', '+255712000002'].map((p) => signIn(service, p)));
    ana.socket.connect();
    ben.socket.connect();
  });
  afterAll(async () => {
    for (const p of [ana, ben]) await p.socket.disconnect();
    await service.close();
  });

  // Must be called before join(), or events sent right after the join could be missed. The
  // returned array keeps growing as messages arrive.
  function follow(channel: PhoenixChannel): PhoenixMessage[] {
    const seen: PhoenixMessage[] = [];
    channel.messages.subscribe((m) => seen.push(m));
    return seen;
  }

  it('mirrors a bot game to spectators, counts them, and passes reactions on to everyone else', async () => {
    const { match_id: id } = (await post(service, '/live_match', {
      white: null,
      black: null,
      move_ms: 30,
    })) as {
      match_id: string;
    };
    const a = ana.socket.channel(`spectate:${id}`);
    const seenA = follow(a);
    const reply = await a.join();
    expect(reply.status).toBe('ok');
    expect(reply.response).toMatchObject({ chat_room_id: `match:${id}`, delay_plies: 0, viewers: 1 });
    expect((reply.response.match as { status: string }).status).toBe('active');
    await until(() => seenA.filter((m) => m.event === 'moved').length >= 2, 'two moves');

    const b = ben.socket.channel(`spectate:${id}`);
    const seenB = follow(b);
    await b.join();
    // A viewer who is already watching learns of a new one through a "viewers" event, while the
    // joining player gets the count in the join reply.
    await until(() => seenA.some((m) => m.event === 'viewers' && m.payload.count === 2), 'two viewers');
    expect((await watched(service, id)).viewers).toBe(2);

    expect((await a.push('react', { emoji: '🔥' })).status).toBe('ok');
    expect((await a.push('react', { emoji: '🍕' })).errorCode).toBe('invalid_emoji');
    await until(() => seenB.some((m) => m.event === 'reaction'), 'the reaction');
    expect(seenB.find((m) => m.event === 'reaction')!.payload).toEqual({ emoji: '🔥', count: 1 });
    // Checked only after ben has received the reaction, so it has been passed on by then; the
    // sender gets the "ok" reply and no event.
    expect(seenA.some((m) => m.event === 'reaction')).toBe(false);

    // Sent by the dev route and not by a viewer, so nobody is left out and it reaches both.
    expect(await post(service, '/live_match/reaction', { match_id: id, emoji: '👑', count: 12 })).toEqual({
      sent: 2,
    });
    await until(() => seenA.some((m) => m.event === 'reaction' && m.payload.count === 12), 'the burst');
    // Only the accepted reaction pushed by a viewer is listed; the refused one and the burst from
    // the dev route are not.
    expect((await watched(service, id)).reactions).toEqual(['🔥']);

    expect(
      await post(service, '/live_match/end', { match_id: id, winner: 'white', reason: 'resign' }),
    ).toEqual({
      ended: true,
    });
    await until(() => seenA.some((m) => m.event === 'ended'), 'the end');
    const ended = seenA.find((m) => m.event === 'ended')!.payload;
    expect(ended).toMatchObject({ result: { winner: 'white', reason: 'resign' } });
    expect((ended.moves as string[]).length).toBeGreaterThanOrEqual(2);
    await b.leave();
    // ben leaves first, so that ana is still there to receive the lower count.
    await until(() => seenA.some((m) => m.event === 'viewers' && m.payload.count === 1), 'one viewer left');
    await a.leave();
  });

  it('holds spectators back by the delay', async () => {
    const { match_id: id } = (await post(service, '/live_match', {
      white: null,
      black: null,
      move_ms: 20,
      delay_plies: 2,
    })) as { match_id: string };
    // At 20 ms a move, 150 ms gives the match some history before the join, so the reply has past
    // moves to hold back.
    await new Promise((r) => setTimeout(r, 150));
    const channel = ana.socket.channel(`spectate:${id}`);
    const seen = follow(channel);
    const reply = await channel.join();
    const match = reply.response.match as { ply: number; moves: string[] };
    // Ending the match reveals the full move list, against which the delayed view can be measured.
    await post(service, '/live_match/end', { match_id: id, winner: null, reason: 'agreement' });
    await until(() => seen.some((m) => m.event === 'ended'), 'the end');
    const all = seen.find((m) => m.event === 'ended')!.payload.moves as string[];
    expect(reply.response.delay_plies).toBe(2);
    // The snapshot must be a prefix of the full list: with ply 5 it holds exactly the first five
    // moves.
    expect(match.moves).toEqual(all.slice(0, match.ply));
    const plies = seen.filter((m) => m.event === 'moved').map((m) => m.payload.ply as number);
    // Every ply shown, in order, and never the last two.
    expect(plies).toEqual(plies.map((_, i) => match.ply + 1 + i));
    // With 12 moves in all and a join at ply 5, the events bring plies 6 to 10, and 5 + 5 = 12 -
    // 2. The end of the match does not send the two held plies as "moved" events.
    expect(match.ply + plies.length).toBe(all.length - 2);
    await channel.leave();
  });

  it.each([
    ['a player of the match', 'you_are_playing', {}],
    ['a private match', 'private_match', { private: true }],
  ])('refuses %s', async (_name, code, extra) => {
    // Only the first row seats ana, so she is refused as a player. In the private row she has no
    // seat, and the refusal comes from `private` alone.
    const { match_id: id } = (await post(service, '/live_match', {
      white: extra && code === 'you_are_playing' ? ana.phone : null,
      black: null,
      ...extra,
    })) as { match_id: string };
    const reply = await ana.socket.channel(`spectate:${id}`).join();
    expect(reply.errorCode).toBe(code);
  });

  it('refuses an unknown match and unknown players', async () => {
    expect((await ana.socket.channel('spectate:nope').join()).errorCode).toBe('not_found');
    expect(await post(service, '/live_match', { white: '+255799999999', black: null })).toMatchObject({
      error: { code: 'not_found' },
    });
  });
});
