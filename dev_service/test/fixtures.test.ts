/*
 * Plays club fixtures through the app's league repository, from setting a line-up to the final
 * score. The /_dev/ calls set the stage by making clubs, a league and a fixture, and later move
 * its times or enter board results. Both tests start with setUp, which signs in three new players
 * and builds everything around them. Pushed messages land in each player's events array, where the
 * tests wait for them.
 */
import { ServerFailure } from '../../kovalo_mobile/src/core/error/failure';
import type { Result } from '../../kovalo_mobile/src/core/error/result';
import type { PhoenixMessage } from '../../kovalo_mobile/src/core/realtime/phoenix_message';
import { ApiLeagueRepository } from '../../kovalo_mobile/src/features/leagues/data/api_league_repository';
import { type SignedIn, until } from './match_helpers';
import { restCall } from './rest_helpers';
import { standInPlayers } from './stand_in_players';

jest.setTimeout(20_000);

interface Player extends SignedIn {
  leagues: ApiLeagueRepository;
  events: PhoenixMessage[];
}

/**
 * Null stands for a success as well as for a failure of another kind, so a null here does not
 * prove that the call worked.
 */
const codeOf = (r: Result<unknown>) => (!r.ok && r.failure instanceof ServerFailure ? r.failure.code : null);
/**
 * A negative count gives a past time: hours(-1) is an hour ago, which is how the tests let a
 * deadline pass or a window open.
 */
const hours = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();

describe('the stand-in runs club fixtures', () => {
  const stand = standInPlayers('+2553', 40_000_000);

  async function player(): Promise<Player> {
    const { client, ...signed } = await stand.signInNext();
    const events: PhoenixMessage[] = [];
    const topic = signed.socket.channel(`user:${signed.playerId}`);
    // Subscribed before the join, so that a message arriving right after it is not missed.
    topic.messages.subscribe((m) => events.push(m));
    await topic.join();
    return { ...signed, leagues: new ApiLeagueRepository(client), events };
  }
  const dev = async <T>(path: string, body: unknown) =>
    (await restCall(stand.service.url, 'POST', path, body)).body as T;

  // The extra fields come from a callback because they need the phones of players who exist only
  // once setUp runs. They are spread last, so they can also replace a default such as
  // lineup_deadline.
  async function setUp(
    extra: (p: { member: Player; rival: Player }) => Record<string, unknown> = () => ({}),
  ) {
    const [officer, member, rival] = [await player(), await player(), await player()];
    const home = await dev<{ club_id: string }>('/_dev/clubs', {
      name: 'Simba',
      tag: 'SIM',
      owner: officer.phone,
      members: [member.phone],
    });
    const away = await dev<{ club_id: string }>('/_dev/clubs', {
      name: 'Yanga',
      tag: 'YNG',
      owner: rival.phone,
    });
    const league = await dev<{ league_id: string; season_id: string }>('/_dev/leagues', {
      name: 'Ligi',
      kind: 'club',
      season: { number: 1, status: 'active', week: 1 },
      divisions: [{ tier: 1, name: 'Division 1' }],
    });
    const { fixture_id } = await dev<{ fixture_id: string }>('/_dev/fixtures', {
      league_id: league.league_id,
      week: 1,
      home_club_id: home.club_id,
      away_club_id: away.club_id,
      boards_count: 2,
      lineup_deadline: hours(5),
      ...extra({ member, rival }),
    });
    return { officer, member, rival, home, away, league, id: fixture_id };
  }

  it('sets a line-up, fills the other side from its members, and refuses what it must', async () => {
    const { officer, member, rival, home, league, id } = await setUp();
    expect(codeOf(await member.leagues.setLineup(id, [member.playerId]))).toBe('not_captain');
    expect(codeOf(await officer.leagues.setLineup(id, [member.playerId, member.playerId]))).toBe(
      'invalid_lineup',
    );
    expect(codeOf(await officer.leagues.setLineup(id, [rival.playerId]))).toBe('invalid_lineup');
    const saved = await officer.leagues.setLineup(id, [member.playerId, officer.playerId]);
    const boards = saved.ok ? saved.value.boards : [];
    // The order of the ids sets the boards: member on 1, officer on 2. The away club has one
    // member, its owner, so board 2 has nobody on that side.
    expect(boards.map((b) => [b.homePlayer?.id, b.awayPlayer?.id ?? null])).toEqual([
      [member.playerId, rival.playerId],
      [officer.playerId, null],
    ]);
    const mine = await member.leagues.fixture(id);
    expect(mine.ok && mine.value.myBoardNo).toBe(1);
    const list = await officer.leagues.clubFixtures(home.club_id, league.season_id);
    expect(list.ok && list.value.map((f) => f.id)).toEqual([id]);
    // An unknown season is no failure: the call succeeds with an empty list.
    const none = await officer.leagues.clubFixtures(home.club_id, 'other-season');
    expect(none.ok && none.value).toEqual([]);

    await dev(`/_dev/fixtures/${id}`, { lineup_deadline: hours(-1) });
    expect(codeOf(await officer.leagues.setLineup(id, [member.playerId]))).toBe('deadline_passed');
  });

  it('pairs a board once both are ready, tells each human, and finishes with the results', async () => {
    const { member, rival, id } = await setUp(({ member: m, rival: r }) => ({
      window_start: hours(1),
      window_end: hours(3),
      boards: [{ board_no: 1, home: m.phone, away: r.phone }],
    }));
    // The window opens in an hour, so the member's own board is refused for the time. Boards 7 and
    // 2 get their own codes while it is still shut, so those checks come ahead of the window.
    expect(codeOf(await member.leagues.ready(id, 1))).toBe('window_not_open');
    expect(codeOf(await member.leagues.ready(id, 7))).toBe('board_not_found');
    expect(codeOf(await member.leagues.ready(id, 2))).toBe('not_your_board');

    await dev(`/_dev/fixtures/${id}`, { window_start: hours(-1) });
    const first = await member.leagues.ready(id, 1);
    // One side being ready makes no match yet; the id comes with the second call.
    expect(first.ok && [first.value.homeReady, first.value.matchId]).toEqual([true, null]);
    const paired = await rival.leagues.ready(id, 1);
    const matchId = paired.ok ? paired.value.matchId : null;
    expect(matchId).not.toBeNull();
    await until(() => member.events.some((e) => e.event === 'match_found'), 'match_found');
    expect(member.events.find((e) => e.event === 'match_found')?.payload.match_id).toBe(matchId);

    await dev(`/_dev/fixtures/${id}/boards/1/result`, { result: 'home' });
    await dev(`/_dev/fixtures/${id}/boards/2/result`, { result: 'draw' });
    const done = await member.leagues.fixture(id);
    // A home win gives 1–0 and the draw adds ½ to each side, hence 1½–½.
    expect(done.ok && [done.value.status, done.value.score?.label]).toEqual(['finished', '1½–½']);
    await until(() => member.events.some((e) => e.event === 'fixture_result'), 'fixture_result');
  });
});
