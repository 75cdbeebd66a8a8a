/*
 * Reads one player's statistics, ratings, match history, awards and leagues through the app's
 * repositories after `/_dev` routes have put the data in place. The tests share that player, and
 * what they set stays in the service. The check for a new player therefore has to come first,
 * before finished matches and awards are added. The page size of the history is also a setting in
 * the service, which the history test changes and puts back.
 */
import { ApiClient } from '../../kovalo_mobile/src/core/network/api_client';
import { ApiAwardsRepository } from '../../kovalo_mobile/src/features/awards/data/api_awards_repository';
import { ApiProfileRepository } from '../../kovalo_mobile/src/features/profile/data/api_profile_repository';
import { TimeControl } from '../../kovalo_mobile/src/features/shared/domain/time_control';
import { type RunningService, startService } from '../src/server';
import { type SignedIn, signIn } from './match_helpers';
import { restCall } from './rest_helpers';

describe('the profile routes', () => {
  let service: RunningService;
  let ana: SignedIn;
  let profile: ApiProfileRepository;
  let awards: ApiAwardsRepository;
  const dev = (path: string, body: unknown) => restCall(service.url, 'POST', `/_dev/${path}`, body);

  beforeAll(async () => {
    service = await startService({ port: 0 });
    ana = await signIn(service, '+255711000191');
    const client = new ApiClient({ baseUrl: service.url, headers: { Authorization: `Bearer ${ana.token}` } });
    profile = new ApiProfileRepository(client);
    awards = new ApiAwardsRepository(client);
  });
  afterAll(async () => {
    await ana.socket.disconnect();
    await service.close();
  });

  it('gives a new player no games, no rated ratings and no awards', async () => {
    // These four are plain reads that do not depend on one another, so they can run at once.
    const [stats, ratings, page, list] = await Promise.all([
      profile.stats(),
      profile.ratings(),
      profile.matches(),
      awards.awards(ana.playerId),
    ]);
    expect(stats.ok && stats.value.totals.games).toBe(0);
    expect(ratings.ok && ratings.value).toEqual([]);
    expect(page.ok && [page.value.matches.length, page.value.nextCursor]).toEqual([0, null]);
    expect(list.ok && list.value).toEqual([]);
  });

  it('counts finished games into the statistics, ratings, streak and pages of history', async () => {
    // Results are given oldest first, and the ids come back in the same order. The expectations on
    // history and streak below depend on that.
    const made = await dev('finished_matches', {
      phone: ana.phone,
      results: ['loss', 'win', 'aborted', 'draw', 'win', 'win'],
    });
    const ids = made.body.match_ids as string[];
    expect(ids).toHaveLength(6);
    // With four to a page, the six matches made above need two pages, which brings the cursor into
    // play.
    await dev('history/page_size', { size: 4 });

    const stats = await profile.stats();
    if (!stats.ok) throw new Error('no stats');
    // The aborted match is not counted as a game: six matches were made, but 3 wins, 1 loss and 1
    // draw give 5.
    expect(stats.value.totals).toMatchObject({ games: 5, wins: 3, losses: 1, draws: 1 });
    expect(stats.value.byTimeControl.get('blitz_3_2')?.wins).toBe(3);
    // The streak is counted back from the newest match: win, win, then a draw ends it at 2,
    // although there are 3 wins in total.
    expect([stats.value.streakKind, stats.value.streakLength]).toEqual(['win', 2]);

    const ratings = await profile.ratings();
    expect(ratings.ok && ratings.value.map((r) => [r.timeControl, r.rating, r.games])).toEqual([
      ['blitz_3_2', 1516, 5],
    ]);

    const first = await profile.matches();
    if (!first.ok) throw new Error('no page');
    // Newest first, the page holds `ids[5]` down to `ids[2]`, leaving `ids[1]` and `ids[0]` for
    // the second page.
    expect(first.value.matches.map((m) => m.id)).toEqual([...ids].reverse().slice(0, 4));
    // In the same order these are win, win, draw and aborted. A draw has a change of 0, while the
    // aborted match has none at all, shown as null.
    expect(first.value.matches.map((m) => m.ratingChange)).toEqual([8, 8, 0, null]);
    const second = await profile.matches(first.value.nextCursor);
    // The null cursor marks the last page.
    expect(second.ok && [second.value.matches.map((m) => m.id), second.value.nextCursor]).toEqual([
      [ids[1], ids[0]],
      null,
    ]);
    await dev('history/page_size', { size: 20 });
  });

  it('answers the rating history set for a time control, within the days asked', async () => {
    // One day ago, counted in milliseconds (24 × 60 × 60 × 1000). The date has to move with the
    // clock, because the history is cut off by age.
    const recent = new Date(Date.now() - 86_400_000).toISOString();
    await dev('rating_history', {
      phone: ana.phone,
      time_control: 'rapid_10_5',
      points: [
        { at: '2020-01-01T00:00:00Z', rating: 1400 },
        { at: recent, rating: 1520, rd: 90 },
      ],
    });
    const rapid = await profile.ratingHistory(TimeControl.rapid);
    // The point from 2020 is older than the days asked for and drops out, so one of the two points
    // set remains.
    expect(rapid.ok && rapid.value.map((p) => [p.rating, p.rd])).toEqual([[1520, 90]]);
    // A time control without points gives a successful empty list, not a failure.
    const bullet = await profile.ratingHistory(TimeControl.bullet);
    expect(bullet.ok && bullet.value).toEqual([]);
  });

  it('lists the awards set for a player, newest first, for anyone signed in', async () => {
    const first = await dev('awards', { phone: ana.phone, kind: 'promoted', title: { en: 'Up', sw: 'Juu' } });
    const second = await dev('awards', {
      phone: ana.phone,
      kind: 'tournament_winner',
      title: { en: 'Champion', sw: 'Bingwa' },
      context: { kind: 'tournament', id: 't9', name: 'Dar Open' },
    });
    const list = await awards.awards(ana.playerId);
    if (!list.ok) throw new Error('no awards');
    // The award made second comes first. Comparing ids ties the list to the two answers above.
    expect(list.value.map((a) => a.id)).toEqual([second.body.award_id, first.body.award_id]);
    expect(list.value[0]).toMatchObject({ kind: 'tournament_winner', context: { name: 'Dar Open' } });
    // The same list asked for without a token gives 401: any signed-in player may read it, but a
    // sign-in is needed.
    expect((await restCall(service.url, 'GET', `/api/v1/players/${ana.playerId}/awards`)).status).toBe(401);
  });

  it('answers the league entries set for the player', async () => {
    const token = ana.token;
    // Read before the entries are set, so the empty list here shows that the later answer comes
    // from the dev call.
    expect((await restCall(service.url, 'GET', '/api/v1/me/leagues', undefined, token)).body).toEqual({
      entries: [],
    });
    const entries = [
      { league: { name: 'Coast', kind: 'individual' }, division: { tier: 2, name: 'Division 2' } },
    ];
    expect((await dev('league_entries', { phone: ana.phone, entries })).body).toEqual({ entries: 1 });
    expect((await restCall(service.url, 'GET', '/api/v1/me/leagues', undefined, token)).body).toEqual({
      entries,
    });
  });

  it.each(['awards', 'rating_history', 'finished_matches', 'league_entries'])(
    'answers 404 from %s for a number nobody signed in with',
    async (path) => {
      // One body serves the four routes. It leaves out what some of them take, such as `results`,
      // `points` or `entries`, and the unknown number still decides the answer.
      expect((await dev(path, { phone: '+255700000000', kind: 'promoted' })).status).toBe(404);
    },
  );
});
