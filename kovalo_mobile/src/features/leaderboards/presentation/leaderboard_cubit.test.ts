/*
 * Tests the state holders of the player and club rankings against the scripted fake repository.
 * Most tests queue a reply, call a cubit method, then check both the state and the recorded calls,
 * since a request that must not be sent matters as much as the rows. The groups cover the podium
 * split, blockers, context changes, paging with superseded requests, and the club list. A reply
 * has to be queued before the call that uses it.
 */
import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { Club } from '@/features/clubs/domain/club';
import { PlayerSummary } from '@/features/players/domain/player_summary';
import { TimeControl } from '@/features/shared/domain/time_control';

import { FakeLeaderboardRepository } from '../data/testing/fake_leaderboard_repository';
import {
  ClubLeaderboard,
  ClubLeaderboardRow,
  LeaderboardPage,
  LeaderboardRow,
  LeaderboardScope,
} from '../domain/leaderboard';
import { ClubRankingsCubit } from './club_rankings_cubit';
import { LeaderboardCubit } from './leaderboard_cubit';
import { LeaderboardBlocker, LeaderboardState } from './leaderboard_state';

/**
 * The rating falls as the rank grows, so rank 1 has 1999; the id follows the rank unless a test
 * names one.
 */
const row = (rank: number, id = `p${rank}`) =>
  new LeaderboardRow(rank, new PlayerSummary(id, id, null, false, null), 2000 - rank, 10);
const page = (ranks: number[], cursor: string | null, me: LeaderboardRow | null = null) =>
  new LeaderboardPage(
    ranks.map((r) => row(r)),
    me,
    cursor,
  );
/**
 * A service failure that differs only in its code, which is what the cubit picks a blocker by.
 */
const server = (code: string) => err(new ServerFailure('no', { code }));

/**
 * Creating the cubit sends nothing, so each test decides when the first load happens.
 */
function setUp(inClub = false, region: string | null = null) {
  const repo = new FakeLeaderboardRepository();
  return { repo, cubit: new LeaderboardCubit(repo, inClub, region) };
}

describe('LeaderboardState', () => {
  // The podium takes up to three rows and the rest follows: 5 rows split into 3 and 2, while 1 row
  // leaves nothing below.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1, 1, 0],
    [3, 3, 0],
    [5, 3, 2],
  ])('%i rows: %i on the podium, %i below', (count, podium, rest) => {
    const rows = Array.from({ length: count }, (_, i) => row(i + 1));
    const state = LeaderboardState.initial(null).copyWith({ rows });
    expect(state.podium.map((r) => r.rank)).toEqual(rows.slice(0, podium).map((r) => r.rank));
    expect(state.rest).toHaveLength(rest);
  });
});

describe('LeaderboardCubit blockers', () => {
  it('blocks the region scope without a region, then loads it once a region arrives', async () => {
    const { repo, cubit } = setUp();
    await cubit.selectScope(LeaderboardScope.region);
    // The missing region is known from the state, so the blocker appears without a request.
    expect(repo.calls).toEqual([]);
    expect(cubit.state.blocker).toBe(LeaderboardBlocker.noRegion);
    expect(cubit.state.loading).toBe(false);

    repo.answer('players', ok(page([1], null)));
    // The region scope is still selected, so the new region alone triggers the load and lifts the
    // blocker.
    await cubit.updateContext(false, 'mwanza');
    expect(repo.calls).toEqual(['players region=mwanza scope=region tc=blitz_3_2 cursor=null']);
    expect(cubit.state.blocker).toBeNull();
    expect(cubit.state.rows.map((r) => r.rank)).toEqual([1]);
  });

  it('blocks the club scope without a club, and "not_in_club" in any scope', async () => {
    const { repo, cubit } = setUp(false);
    await cubit.selectScope(LeaderboardScope.club);
    expect(repo.calls).toEqual([]);
    expect(cubit.state.blocker).toBe(LeaderboardBlocker.noClub);

    // The unscripted load succeeds with an empty page and clears the blocker, so the one checked
    // below can only come from the service's code.
    await cubit.selectScope(LeaderboardScope.national);
    repo.answer('players', server('not_in_club'));
    await cubit.load();
    expect(cubit.state.blocker).toBe(LeaderboardBlocker.noClub);
    expect(cubit.state.failure).toBeNull();
  });

  // The region case has a region on purpose: without one the cubit would block locally and the
  // service's `missing_field` would not be reached. In the national scope the same code is an
  // ordinary failure.
  it.each<[LeaderboardScope, string | null, LeaderboardBlocker | null]>([
    [LeaderboardScope.region, 'mwanza', LeaderboardBlocker.noRegion],
    [LeaderboardScope.national, null, null],
  ])('"missing_field" in the %s scope gives the blocker %s', async (scope, region, blocker) => {
    const { repo, cubit } = setUp(true, region);
    repo.answer('players', server('missing_field'));
    // Selecting the scope that is already current returns early, so the national case has to call
    // `load` itself.
    if (scope === LeaderboardScope.national) await cubit.load();
    else await cubit.selectScope(scope);
    expect(cubit.state.blocker).toBe(blocker);
    // One of the two is set, not both: a blocker replaces the failure.
    expect(cubit.state.failure === null).toBe(blocker !== null);
  });

  it('sends no further page below a blocker, even when the page before had a cursor', async () => {
    const { repo, cubit } = setUp(true);
    repo.answer('players', ok(page([1, 2], 'c2', row(9))));
    await cubit.load();
    // The first load left the cursor `c2` and an own row; the blocked second one must clear both.
    repo.answer('players', server('not_in_club'));
    await cubit.load();
    expect(cubit.state.nextCursor).toBeNull();
    expect(cubit.state.myRow).toBeNull();
    await cubit.loadMore();
    // Still the two loads: `loadMore` returned before sending anything.
    expect(repo.calls).toHaveLength(2);
  });

  it('drops the old cursor with the rows when the scope changes and its first page fails', async () => {
    const { repo, cubit } = setUp(true, 'mwanza');
    repo.answer('players', ok(page([1, 2], 'c2')));
    await cubit.load();
    repo.answer('players', err(new NetworkFailure()));
    await cubit.selectScope(LeaderboardScope.region);
    expect(cubit.state.rows).toEqual([]);
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
    // No blocker stands and nothing is loading here, so the cleared cursor is all that keeps
    // `loadMore` from paging the old ranking.
    await cubit.loadMore();
    expect(repo.calls).toHaveLength(2);
  });
});

describe('LeaderboardCubit context', () => {
  it('does nothing for an unchanged context and stores a new region without reloading national', async () => {
    const { repo, cubit } = setUp(true, 'arusha');
    await cubit.load();
    const before = cubit.state;
    await cubit.updateContext(true, 'arusha');
    // `toBe` compares identity: an unchanged context must not even emit an equal copy.
    expect(cubit.state).toBe(before);
    await cubit.updateContext(true, 'mwanza');
    // The region is stored although the national ranking doesn't use it, so a later switch to the
    // region scope sends the new one.
    expect(cubit.state.region).toBe('mwanza');
    expect(repo.calls).toHaveLength(1);
  });

  it('reloads the club scope when the player joins a club', async () => {
    const { repo, cubit } = setUp(false);
    await cubit.selectScope(LeaderboardScope.club);
    await cubit.updateContext(true, null);
    // Selecting the club scope was blocked without a request, so this single call comes from
    // joining the club. The region is null because it is sent only in the region scope.
    expect(repo.calls).toEqual(['players region=null scope=club tc=blitz_3_2 cursor=null']);
    expect(cubit.state.blocker).toBeNull();
  });
});

describe('LeaderboardCubit paging', () => {
  it('appends pages and keeps the own row when a page has none', async () => {
    const { repo, cubit } = setUp();
    // Both replies are queued up front; the first load takes this one and `loadMore` the next.
    repo.answer('players', ok(page([1, 2], 'c2', row(7, 'me'))));
    repo.answer('players', ok(page([3, 4], null)));
    await cubit.load();
    await cubit.loadMore();
    expect(repo.calls[1]).toBe('players region=null scope=national tc=blitz_3_2 cursor=c2');
    expect(cubit.state.rows.map((r) => r.rank)).toEqual([1, 2, 3, 4]);
    // The second page has no own row, so the one from the first page stays.
    expect(cubit.state.myRow?.player.id).toBe('me');
    expect(cubit.state.nextCursor).toBeNull();
    // A null cursor marks the last page, so this call sends nothing.
    await cubit.loadMore();
    expect(repo.calls).toHaveLength(2);
  });

  it('leaves everything as it was when a further page fails, and asks for it again', async () => {
    const { repo, cubit } = setUp();
    repo.answer('players', ok(page([1], 'c2')));
    await cubit.load();
    const before = cubit.state;
    repo.answer('players', err(new NetworkFailure()));
    await cubit.loadMore();
    // `toEqual` and not `toBe`, because `loadingMore` went to true and back, which leaves an equal
    // but new state.
    expect(cubit.state).toEqual(before);
    await cubit.loadMore();
    // The first load is sliced off; the failed page and its retry must carry the same cursor,
    // `c2`.
    expect(repo.calls.slice(1)).toEqual([
      'players region=null scope=national tc=blitz_3_2 cursor=c2',
      'players region=null scope=national tc=blitz_3_2 cursor=c2',
    ]);
  });

  it('drops a page in flight when the time control changes, and pages the new rankings', async () => {
    const { repo, cubit } = setUp();
    repo.answer('players', ok(page([1], 'c2')));
    await cubit.load();
    // Keeps the next page request open until `resolve`, so that another load can overtake it.
    const stale = repo.hold('players');
    // Not awaited, as it would wait for the held reply. `loadingMore` is emitted before the
    // request, so it can be checked at once.
    const more = cubit.loadMore();
    expect(cubit.state.loadingMore).toBe(true);
    repo.answer('players', ok(page([11], 'r2')));
    // This load raises the generation from 1 to 2, while the held page still remembers 1.
    await cubit.selectTimeControl(TimeControl.rapid);
    // The late page finds 1 against 2 and is dropped: neither rank 2 nor the cursor `c3` may reach
    // the rapid ranking.
    stale.resolve(ok(page([2], 'c3')));
    await more;
    expect(cubit.state.rows.map((r) => r.rank)).toEqual([11]);
    // The dropped call returns without an emit, so the newer load has to reset this flag;
    // otherwise paging would stay blocked.
    expect(cubit.state.loadingMore).toBe(false);
    repo.answer('players', ok(page([12], null)));
    await cubit.loadMore();
    expect(repo.calls.at(-1)).toBe('players region=null scope=national tc=rapid_10_5 cursor=r2');
    expect(cubit.state.rows.map((r) => r.rank)).toEqual([11, 12]);
  });

  it('keeps the rows when a reload fails', async () => {
    const { repo, cubit } = setUp();
    repo.answer('players', ok(page([1, 2], null)));
    await cubit.load();
    repo.answer('players', err(new NetworkFailure()));
    await cubit.load();
    // A plain reload does not clear the rows first, unlike a change of scope or time control.
    expect(cubit.state.rows).toHaveLength(2);
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
  });
});

describe('ClubRankingsCubit', () => {
  const clubRow = (rank: number) => new ClubLeaderboardRow(rank, Club.fromJson({ id: `c${rank}` }), 1500);

  it('keeps the rows of a failed reload and sets the failure; a good one clears it', async () => {
    const repo = new FakeLeaderboardRepository();
    const cubit = new ClubRankingsCubit(repo);
    expect(cubit.state.loading).toBe(true);
    repo.answer('clubs', ok(new ClubLeaderboard([clubRow(1), clubRow(2)], clubRow(8))));
    await cubit.load();
    repo.answer('clubs', err(new NetworkFailure()));
    await cubit.load();
    expect(cubit.state.rows.map((r) => r.rank)).toEqual([1, 2]);
    expect(cubit.state.myRow?.rank).toBe(8);
    expect(cubit.state.failure).toBeInstanceOf(NetworkFailure);
    expect(cubit.state.loading).toBe(false);
    // Nothing is scripted, so the fake answers with an empty success, which clears the failure.
    await cubit.load();
    expect(cubit.state.failure).toBeNull();
    expect(repo.calls).toEqual(['clubs region=null', 'clubs region=null', 'clubs region=null']);
  });
});
