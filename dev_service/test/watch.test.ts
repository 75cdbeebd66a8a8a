/*
 * Exercises the list of live games and its realtime topic on one service shared by the tests.
 * Games, pinned entries and forced failures are set up through the /_dev controls, and the results
 * are read with plain HTTP requests or from messages on watch:live. The first test expects exact
 * lists, so it depends on no other live games being present. The forced failures are used up or
 * cleared within each test, which keeps them from hitting later reads.
 */
import type { PhoenixMessage } from '../../kovalo_mobile/src/core/realtime/phoenix_message';
import { type RunningService, startService } from '../src/server';
import { type SignedIn, signIn, until } from './match_helpers';

jest.setTimeout(20_000);

/**
 * Returns the parsed body whatever the status, so an error reply comes back as an ordinary object;
 * the last test relies on this to look at its code.
 */
async function post(service: RunningService, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${service.url}/_dev${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('the watch lists and feed on the stand-in', () => {
  let service: RunningService;
  let ana: SignedIn;

  beforeAll(async () => {
    service = await startService({ port: 0 });
    ana = await signIn(service, '+255712000001');
    // The socket is connected explicitly because the first test joins a topic on it.
    ana.socket.connect();
  });
  afterAll(async () => {
    await ana.socket.disconnect();
    await service.close();
  });

  const list = async (query: string) => {
    const res = await fetch(`${service.url}/api/v1/watch/live?${query}`, {
      headers: { authorization: `Bearer ${ana.token}` },
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const idsOf = (body: Record<string, unknown>) => (body.matches as { id: string }[]).map((m) => m.id);

  it('lists live public games by list, pins entries on the first page only, and sends deltas', async () => {
    // Listening starts before any game exists, so no update about the games below can be missed.
    const channel = ana.socket.channel('watch:live');
    const seen: PhoenixMessage[] = [];
    channel.messages.subscribe((m) => seen.push(m));
    expect((await channel.join()).status).toBe('ok');

    // The short move_ms keeps moves coming, which gives the wait for live_updated something to
    // see.
    const { match_id: featured } = (await post(service, '/live_match', {
      white: null,
      black: null,
      featured: true,
      move_ms: 40,
    })) as { match_id: string };
    const { match_id: plain } = (await post(service, '/live_match', { white: null, black: null })) as {
      match_id: string;
    };
    // This id is not kept: the exact lists below would show an extra game if a private one got in.
    await post(service, '/live_match', { white: null, black: null, private: true });
    // The pin names its match by id alone. That match.white is filled in when read back shows that
    // the service completes the entry from the live game.
    await post(service, '/watch/pinned', { pinned: [{ id: 'p1', kind: 'match', match: { id: plain } }] });

    const first = await list('tab=featured');
    expect(idsOf(first.body)).toEqual([featured]);
    expect(first.body.pinned).toEqual([expect.objectContaining({ id: 'p1' })]);
    expect((first.body.pinned as { match: { white: unknown } }[])[0]!.match.white).toBeTruthy();
    // Both sides are sorted because the order of the games is not part of this check.
    expect(idsOf((await list('tab=all')).body).sort()).toEqual([featured, plain].sort());
    expect(idsOf((await list('tab=clubs')).body)).toEqual([]);
    // A request with a cursor is a later page. The whole body is compared, so a pinned key here
    // would fail the test.
    expect((await list('tab=all&cursor=20')).body).toEqual({ matches: [], next_cursor: null });

    // Searches the payload as text, so the check does not depend on where in the message the id
    // sits.
    await until(
      () => seen.some((m) => m.event === 'live_updated' && JSON.stringify(m.payload).includes(featured)),
      'a move of the featured game',
    );
    await post(service, '/live_match/end', { match_id: plain, winner: null, reason: 'aborted' });
    // Other messages may have no removed list, hence the optional chaining and the strict
    // comparison with true.
    await until(
      () => seen.some((m) => (m.payload.removed as string[] | undefined)?.includes(plain) === true),
      'the ended game removed',
    );
    expect(idsOf((await list('tab=all')).body)).toEqual([featured]);
  });

  it('fails the next reads on request, and asks for a sign-in', async () => {
    // A count of 1 spoils exactly one read: the first gets 503 and the next 200. The last request
    // has no authorization header and gets 401.
    await post(service, '/watch/fail', { count: 1 });
    expect((await list('tab=all')).status).toBe(503);
    expect((await list('tab=all')).status).toBe(200);
    expect((await fetch(`${service.url}/api/v1/watch/live?tab=all`)).status).toBe(401);
  });

  it("fails one player's reads only when given a number, until the count runs out or is set to 0", async () => {
    const bea = await signIn(service, '+255712000002');
    // The shared list helper is tied to the first player's token, so this one takes the player as
    // an argument.
    const listAs = async (who: SignedIn) =>
      (
        await fetch(`${service.url}/api/v1/watch/live?tab=all`, {
          headers: { authorization: `Bearer ${who.token}` },
        })
      ).status;
    await post(service, '/watch/fail', { count: 5, phone: '+255712000002' });
    // The awaits in the array run one after another, so the first player's reads fall before and
    // after the failing ones. Two of the five failures are spent here.
    expect([await listAs(ana), await listAs(bea), await listAs(bea), await listAs(ana)]).toEqual([
      200, 503, 503, 200,
    ]);
    // Three failures are still pending; setting 0 drops them, so the next read succeeds.
    await post(service, '/watch/fail', { count: 0, phone: '+255712000002' });
    expect(await listAs(bea)).toBe(200);
    expect(await post(service, '/watch/fail', { phone: '+255700000000' })).toEqual(
      expect.objectContaining({ error: expect.objectContaining({ code: 'not_found' }) }),
    );
    // The refused request must not have armed a failure for everyone, so this read still has to
    // succeed.
    expect(await listAs(bea)).toBe(200);
    await bea.socket.disconnect();
  });
});
