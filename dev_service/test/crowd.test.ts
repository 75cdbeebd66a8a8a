/*
 * Checks that a generated crowd of clubs and live games shows up for one player and stays hidden
 * from another. Ana asks for the crowd, while Ben reads the same routes and joins the same live
 * topic as the control case. Both feeds are joined before the crowd is made, so that Ben's lack of
 * updates means something.
 */
import type { PhoenixMessage } from '../../kovalo_mobile/src/core/realtime/phoenix_message';
import { type RunningService, startService } from '../src/server';
import { type SignedIn, signIn, until } from './match_helpers';

jest.setTimeout(20_000);

describe('a crowd made for one player', () => {
  let service: RunningService;
  let ana: SignedIn;
  let ben: SignedIn;

  beforeAll(async () => {
    service = await startService({ port: 0 });
    [ana, ben] = [await signIn(service, '+255712000011'), await signIn(service, '+255712000012')];
    ana.socket.connect();
    ben.socket.connect();
  });
  afterAll(async () => {
    await Promise.all([ana.socket.disconnect(), ben.socket.disconnect()]);
    await service.close();
  });

  const crowd = async (body: unknown) => {
    const res = await fetch(`${service.url}/_dev/crowd`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const get = async (who: SignedIn, path: string) => {
    const res = await fetch(`${service.url}/api/v1${path}`, {
      headers: { authorization: `Bearer ${who.token}` },
    });
    return (await res.json()) as Record<string, unknown>;
  };
  // Returns the array at once while the subscription keeps adding to it, so callers can poll it
  // later. Listening starts before the join.
  const joinFeed = async (who: SignedIn) => {
    const seen: PhoenixMessage[] = [];
    const channel = who.socket.channel('watch:live');
    channel.messages.subscribe((m) => seen.push(m));
    expect((await channel.join()).status).toBe('ok');
    return seen;
  };

  it('lists its clubs and games, moving, to that player only', async () => {
    const anaFeed = await joinFeed(ana);
    const benFeed = await joinFeed(ben);
    // Both counts exceed the page size of 20, so the lists below must be cut and give a cursor. A
    // short move interval keeps the wait for a move brief.
    const made = await crowd({ phone: ana.phone, clubs: 30, live_games: 25, move_ms: 50 });
    expect(made.status).toBe(201);
    const clubIds = made.body.club_ids as string[];
    const matchIds = made.body.match_ids as string[];
    // Putting the ids in sets shows that the right number came back and that none repeats.
    expect([new Set(clubIds).size, new Set(matchIds).size]).toEqual([30, 25]);

    const ranked = (await get(ana, '/leaderboards/clubs')).rows as {
      club: { id: string; tag: string };
      rating: number;
    }[];
    // Both sides are sorted because the table is ordered by rank and the ids by creation; only
    // membership is compared here.
    expect(ranked.map((r) => r.club.id).sort()).toEqual([...clubIds].sort());
    expect(ranked.every((r) => r.rating > 0 && /^[A-Z0-9]{2,5}$/.test(r.club.tag))).toBe(true);
    expect(new Set(ranked.map((r) => r.club.tag)).size).toBe(30);
    const search = await get(ana, '/clubs');
    expect([(search.clubs as unknown[]).length, search.next_cursor]).toEqual([20, '20']);
    const watch = await get(ana, '/watch/live?tab=all');
    expect([(watch.matches as unknown[]).length, watch.next_cursor]).toEqual([20, '20']);

    // Nothing else has been seeded in this service, so Ben's lists must be empty, not merely free
    // of Ana's ids.
    expect((await get(ben, '/leaderboards/clubs')).rows).toEqual([]);
    expect((await get(ben, '/clubs')).clubs).toEqual([]);
    expect((await get(ben, '/watch/live?tab=all')).matches).toEqual([]);

    await until(
      () =>
        anaFeed.some((m) => m.event === 'live_updated' && JSON.stringify(m.payload).includes(matchIds[0]!)),
      'a move of a crowd game in its player feed',
    );
    // Checked only after Ana has received a move, so updates were flowing by then. Other kinds of
    // message are allowed in Ben's feed.
    expect(benFeed.filter((m) => m.event === 'live_updated')).toEqual([]);
  });

  it.each([
    ['an unknown number', { phone: '+255799999999', clubs: 1 }, 404],
    ['a count that is not a whole number', { phone: '+255712000011', clubs: 1.5 }, 400],
    ['a count over the limit', { phone: '+255712000011', live_games: 501 }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await crowd(body)).status).toBe(status);
  });
});
