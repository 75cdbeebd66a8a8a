/*
 * Runs the app's own leaderboard repository over HTTP against a service started for the test, so
 * the ranking done by the service and its reading by the app are checked together. Players, clubs,
 * standings and the page size are set through the `/_dev` endpoints; then a seeded player signs in
 * and asks for boards with that player's token. Seeding comes before sign-in, since the phone
 * number that `seed` returns is what `asPlayer` signs in with. Refusals are compared by error code
 * when they come through the repository and by HTTP status when the request is sent raw.
 */
import { ServerFailure } from '../../kovalo_mobile/src/core/error/failure';
import type { Result } from '../../kovalo_mobile/src/core/error/result';
import { ApiClient } from '../../kovalo_mobile/src/core/network/api_client';
import { ApiLeaderboardRepository } from '../../kovalo_mobile/src/features/leaderboards/data/api_leaderboard_repository';
import type { LeaderboardPage } from '../../kovalo_mobile/src/features/leaderboards/domain/leaderboard';
import { LeaderboardScope } from '../../kovalo_mobile/src/features/leaderboards/domain/leaderboard';
import { TimeControl } from '../../kovalo_mobile/src/features/shared/domain/time_control';
import { type RunningService, startService } from '../src/server';
import { restCall } from './rest_helpers';

jest.setTimeout(20_000);

/**
 * Gives null for a success and also for a failure that is not a ServerFailure, so a test that
 * expects a code fails on both.
 */
const codeOf = (r: Result<unknown>) => (!r.ok && r.failure instanceof ServerFailure ? r.failure.code : null);
/**
 * A failed call gives null and an empty board gives [], so the two can't be mistaken for each
 * other in an assertion.
 */
const names = (r: Result<LeaderboardPage>) =>
  r.ok ? r.value.rows.map((row) => row.player.displayName) : null;

describe('the stand-in ranks players and clubs', () => {
  // Every test gets a stand-in of its own: rankings are about everybody.
  let service: RunningService;
  // Counts on across the tests of this block. The first number is +255630000000, the next
  // +255630000001, so no two seeded players share a phone.
  let seq = 0;
  const nextPhone = () => `+2556${String(30_000_000 + seq++).slice(-8)}`;

  beforeEach(async () => {
    service = await startService({ port: 0 });
  });
  afterEach(() => service.close());

  const dev = (path: string, body: unknown) => restCall(service.url, 'POST', `/_dev${path}`, body);

  // `extra` is spread last, so a `ratings` given there replaces the default blitz entry as a whole
  // instead of adding to it. The default of 12 games is enough for a player to be ranked.
  async function seed(name: string, blitz: number, extra: Record<string, unknown> = {}) {
    const phone = nextPhone();
    const made = await dev('/players', {
      display_name: name,
      phone,
      ratings: [{ time_control: 'blitz_3_2', rating: blitz, games: 12 }],
      ...extra,
    });
    expect(made.status).toBe(201);
    return phone;
  }

  /** Signs a seeded player in and answers the app's repository with that player's token. */
  async function asPlayer(phone: string): Promise<ApiLeaderboardRepository> {
    // The request gives an id, the control endpoint gives the code that belongs to the phone, and
    // the verify step trades both for a token. The phone must be encoded in the query, because a
    // bare + there is read as a space.
    const asked = await restCall(service.url, 'POST', '/api/v1/auth/otp/request', { phone });
    const { code } = (await restCall(service.url, 'GET', `/_dev/otp?phone=${encodeURIComponent(phone)}`))
      .body as { code: string };
    const verified = await restCall(service.url, 'POST', '/api/v1/auth/otp/verify', {
      request_id: asked.body.request_id,
      code,
      terms_version: '1',
    });
    const token = verified.body.access_token as string;
    return new ApiLeaderboardRepository(
      new ApiClient({ baseUrl: service.url, headers: { Authorization: `Bearer ${token}` } }),
    );
  }

  it('ranks players with ten rated games by rating, pages them, and finds the own row anywhere', async () => {
    // The ratings are out of seeding order, so a board sorted by creation would fail: the expected
    // order is Asha 1900, Chausiku 1800, Baraka 1700, Dudu 1600, Me 1500.
    for (const [name, rating] of [
      ['Asha', 1900],
      ['Baraka', 1700],
      ['Chausiku', 1800],
      ['Dudu', 1600],
    ] as const)
      await seed(name, rating);
    // Has the highest rating but nine games, one too few. Were this player counted, Asha would not
    // lead and the own rank below would be 6, not 5.
    await seed('Fresh', 2400, { ratings: [{ time_control: 'blitz_3_2', rating: 2400, games: 9 }] });
    const me = await seed('Me', 1500);
    await dev('/leaderboards/page_size', { size: 2 });
    const repo = await asPlayer(me);

    const first = await repo.players(null, LeaderboardScope.national, TimeControl.blitz);
    expect(names(first)).toEqual(['Asha', 'Chausiku']);
    // With two rows a page, the own row is reported at rank 5 although it is not on this page, and
    // the cursor '2' is the number of rows already passed.
    expect(first.ok && [first.value.rows[1]!.rank, first.value.myRow?.rank, first.value.nextCursor]).toEqual([
      2,
      5,
      '2',
    ]);
    // Cursor '4' skips four rows and leaves the fifth. Nothing follows it, so there is no next
    // cursor.
    const last = await repo.players(null, LeaderboardScope.national, TimeControl.blitz, { cursor: '4' });
    expect(names(last)).toEqual(['Me']);
    expect(last.ok && last.value.nextCursor).toBeNull();

    const rapid = await repo.players(null, LeaderboardScope.national, TimeControl.rapid);
    expect(rapid.ok && [rapid.value.rows, rapid.value.myRow]).toEqual([[], null]);
  });

  it('ranks the own region and the own club, and names what is missing', async () => {
    await seed('Arusha one', 1900, { region: 'arusha' });
    await seed('Mwanza one', 1800, { region: 'mwanza' });
    const mate = await seed('Mate', 1750);
    const me = await seed('Me', 1500);
    const repo = await asPlayer(me);
    // With null as the region the service falls back on the player's own, and this player has none
    // yet. A region named outright, as 'mwanza' below, works without one.
    expect(codeOf(await repo.players(null, LeaderboardScope.region, TimeControl.blitz))).toBe(
      'missing_field',
    );
    expect(codeOf(await repo.players(null, LeaderboardScope.club, TimeControl.blitz))).toBe('not_in_club');
    expect(names(await repo.players('mwanza', LeaderboardScope.region, TimeControl.blitz))).toEqual([
      'Mwanza one',
    ]);
    await dev('/player', { phone: me, region: 'arusha' });
    expect(names(await repo.players(null, LeaderboardScope.region, TimeControl.blitz))).toEqual([
      'Arusha one',
      'Me',
    ]);

    await dev('/clubs', { name: 'Simba', tag: 'SIM', owner: mate, members: [me] });
    expect(names(await repo.players(null, LeaderboardScope.club, TimeControl.blitz))).toEqual(['Mate', 'Me']);
  });

  it('ranks clubs by the mean of their best five, with the own club row', async () => {
    // Promise.all keeps the order of its input, so strong[0] is the player rated 2000 whichever
    // request ends first.
    const strong = await Promise.all([2000, 1900, 1800, 1700, 1600, 1000].map((r, i) => seed(`S${i}`, r)));
    const small = await seed('Solo', 1850);
    const me = await seed('Me', 1500);
    await dev('/clubs', { name: 'Strong', tag: 'STR', owner: strong[0], members: strong.slice(1) });
    await dev('/clubs', { name: 'Solo', tag: 'SOL', owner: small, members: [me] });
    const repo = await asPlayer(me);
    const board = await repo.clubs(null);
    // Strong counts (2000 + 1900 + 1800 + 1700 + 1600) / 5 = 1800; with the sixth member at 1000
    // it would be about 1667. Solo has two members and is divided by two: (1850 + 1500) / 2 =
    // 1675.
    expect(board.ok && board.value.rows.map((r) => [r.rank, r.club.name, r.rating])).toEqual([
      [1, 'Strong', 1800],
      [2, 'Solo', 1675],
    ]);
    expect(board.ok && board.value.myRow?.club.name).toBe('Solo');
  });

  it('sets a player standing and a page size by control, and refuses bad values and strangers', async () => {
    const me = await seed('Me', 1500, { ratings: [] });
    // Ten games is just enough to be ranked, and the 1720.4 set here is read back as 1720.
    expect(
      (await dev('/ratings', { phone: me, time_control: 'rapid_10_5', rating: 1720.4, games: 10 })).body,
    ).toEqual({ ok: true });
    const repo = await asPlayer(me);
    const rapid = await repo.players(null, LeaderboardScope.national, TimeControl.rapid);
    expect(rapid.ok && rapid.value.myRow?.rating).toBe(1720);
    expect(
      (await dev('/ratings', { phone: '+255700000000', time_control: 'rapid_10_5', rating: 1, games: 1 }))
        .status,
    ).toBe(404);
    expect((await dev('/leaderboards/page_size', { size: 0 })).status).toBe(400);
    expect((await dev('/leaderboards/page_size', { size: 5 })).body).toEqual({ size: 5 });
    // Sent without a token, so the expected answer is the 401 for a caller who is not signed in,
    // not a 400 about the query.
    const bad = await restCall(service.url, 'GET', '/api/v1/leaderboards?time_control=blitz_3_2&scope=world');
    expect(bad.status).toBe(401);
  });
});
