/*
 * Checks which sponsor placements two players are served and how the events they send back are
 * kept. The lists are set through `/_dev` routes and read through the app's repository, with the
 * bearer token telling the service who is asking. Lists and events stay in the service between
 * tests, so the event test clears the events first to get exact counts.
 */
import { ApiClient } from '../../kovalo_mobile/src/core/network/api_client';
import { ApiPlacementRepository } from '../../kovalo_mobile/src/features/sponsors/data/api_placement_repository';
import { PlacementEvent } from '../../kovalo_mobile/src/features/sponsors/domain/placement';
import { type RunningService, startService } from '../src/server';
import { type SignedIn, signIn } from './match_helpers';
import { restCall } from './rest_helpers';

jest.setTimeout(30_000);

describe('the placements module', () => {
  let service: RunningService;
  let ana: SignedIn;
  let bo: SignedIn;
  // Builds a new client around the player's token at each call, so that two players can ask the
  // same service side by side.
  const repoOf = (who: SignedIn) =>
    new ApiPlacementRepository(
      new ApiClient({ baseUrl: service.url, headers: { Authorization: `Bearer ${who.token}` } }),
    );

  beforeAll(async () => {
    service = await startService({ port: 0 });
    ana = await signIn(service, '+255711000901');
    bo = await signIn(service, '+255711000902');
  });
  afterAll(async () => {
    await ana.socket.disconnect();
    await bo.socket.disconnect();
    await service.close();
  });

  const control = (method: string, path: string, body?: unknown) => restCall(service.url, method, path, body);

  it("serves a surface its list, one player's own list before everyone's", async () => {
    // Without a `phone` the list is meant for everyone; the next call names a phone and so sets a
    // list for that player.
    expect(
      (await control('POST', '/_dev/placements', { surface: 'play', placements: [{ id: 'all' }] })).body,
    ).toEqual({ surface: 'play', count: 1 });
    await control('POST', '/_dev/placements', {
      surface: 'play',
      phone: ana.phone,
      placements: [{ id: 'a' }, { id: 'b' }],
    });
    const mine = await repoOf(ana).placements('play');
    const theirs = await repoOf(bo).placements('play');
    // A player's own list replaces the common one and is not merged with it: `all` is absent here,
    // while the other player still gets it.
    expect(mine.ok && mine.value.map((p) => p.id)).toEqual(['a', 'b']);
    expect(theirs.ok && theirs.value.map((p) => p.id)).toEqual(['all']);
    const none = await repoOf(bo).placements('match_end');
    expect(none.ok && none.value).toEqual([]);
    // Surface names are case-sensitive: `play` was accepted above and `Play` is refused.
    expect((await control('POST', '/_dev/placements', { surface: 'Play', placements: [] })).status).toBe(400);
  });

  it('keeps events in arrival order with their sender, and clears them', async () => {
    await control('POST', '/_dev/placements/events/clear');
    // Months count from zero in `Date.UTC`, so this is 1 January 2026 at midnight, the instant
    // expected below as an ISO string.
    const at = Date.UTC(2026, 0, 1);
    expect((await repoOf(ana).sendEvents([new PlacementEvent('impression', at, 'a', 'c1')])).ok).toBe(true);
    // An event may go without a placement and a campaign; both are then listed as null, not left
    // out.
    await repoOf(bo).sendEvents([new PlacementEvent('push_open', at)]);
    const all = (await control('GET', '/_dev/placements/events')).body as {
      events: Record<string, unknown>[];
    };
    expect(all.events).toEqual([
      {
        placement_id: 'a',
        campaign_id: 'c1',
        type: 'impression',
        at: '2026-01-01T00:00:00.000Z',
        player_id: ana.playerId,
      },
      {
        placement_id: null,
        campaign_id: null,
        type: 'push_open',
        at: '2026-01-01T00:00:00.000Z',
        player_id: bo.playerId,
      },
    ]);
    const anas = (await control('GET', `/_dev/placements/events?phone=${encodeURIComponent(ana.phone)}`))
      .body;
    expect((anas as { events: unknown[] }).events).toHaveLength(1);
    // Filtering by phone gave one event, but clearing counts both, so reading the events does not
    // use them up.
    expect((await control('POST', '/_dev/placements/events/clear')).body).toEqual({ cleared: 2 });
  });
});
