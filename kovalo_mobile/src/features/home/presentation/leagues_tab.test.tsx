/*
 * Renders the leagues tab over fake repositories and checks when it asks for data, what it keeps
 * and what it pins. The open() helper wires the fakes and hands them back, so a test can drive the
 * screen through test ids and then read the recorded calls. The show, scrollTo and pull helpers
 * stand for the player's gestures; show and pull also flush microtasks so that answered loads
 * reach the screen. Most expectations count requests, because a holder made twice or a load
 * started too early shows up as an extra call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ok } from '@/core/error/result';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { FakeClubRepository } from '@/features/clubs/data/testing/fake_club_repository';
import { Club, ClubRole } from '@/features/clubs/domain/club';
import { MyClub } from '@/features/clubs/domain/my_club';
import { MyClubCubit } from '@/features/clubs/presentation/my_club_cubit';
import { FakeLeaderboardRepository } from '@/features/leaderboards/data/testing/fake_leaderboard_repository';
import { LeaderboardPage, LeaderboardRow } from '@/features/leaderboards/domain/leaderboard';
import { LeaderboardsTokens } from '@/features/leaderboards/leaderboards_tokens';
import { renderInApp } from '@/features/leaderboards/presentation/testing/render_in_app';
import { FakeLeagueRepository } from '@/features/leagues/data/testing/fake_league_repository';
import { LeaguesTokens } from '@/features/leagues/leagues_tokens';
import { PlayerSummary } from '@/features/players/domain/player_summary';
import { SponsorDirectory } from '@/features/sponsors/domain/sponsor_directory';
import { SponsorsTokens } from '@/features/sponsors/sponsors_tokens';
import { FakeTournamentRepository } from '@/features/tournaments/data/testing/fake_tournament_services';
import { TournamentListPage, TournamentStatus } from '@/features/tournaments/domain/tournament';
import { TournamentsTokens } from '@/features/tournaments/tournaments_tokens';

import { LeaguesSection } from '../domain/leagues_section';
import { LeaguesTab } from './leagues_tab';

/**
 * The id follows the rank unless one is given: row(3) is player "p3", row(40, 'me') is the
 * player's own row.
 */
const row = (rank: number, id = `p${rank}`) =>
  new LeaderboardRow(rank, new PlayerSummary(id, id, null, false, null), 1500, 12);
/**
 * Ranks run from 1 to `count`; a non-null `cursor` says that another page can be asked for.
 */
const page = (count: number, cursor: string | null, me: LeaderboardRow | null = null) =>
  new LeaderboardPage(
    Array.from({ length: count }, (_, i) => row(i + 1)),
    me,
    cursor,
  );

/** Tournament lists of one page with a cursor, recording "status cursor". */
class PagedTournaments extends FakeTournamentRepository {
  readonly asked: string[] = [];
  override tournaments(
    status: TournamentStatus = TournamentStatus.upcoming,
    options: { cursor?: string | null } = {},
  ) {
    // A first page has no cursor and is recorded as "upcoming -"; the page after it as "upcoming
    // more".
    this.asked.push(`${status} ${options.cursor ?? '-'}`);
    // Every page carries the cursor 'more', so the list never runs out and a missing request
    // cannot be blamed on its end.
    return Promise.resolve(ok(new TournamentListPage([], 'more')));
  }
}

/**
 * The segment test ids end in an index, so these numbers must follow the order of SECTIONS in the
 * tab.
 */
const SECTION_TAB = { leagues: 0, tournaments: 1, clubs: 2, rankings: 3 } as const;

async function open(section: LeaguesSection, board = new FakeLeaderboardRepository()) {
  const clubs = new FakeClubRepository();
  const myClub = new MyClubCubit(clubs);
  // The club state is set directly instead of by a load, so the record of 'myClub' calls starts
  // empty and a later entry comes from a pull.
  myClub.left();
  const leagues = new FakeLeagueRepository();
  const tournaments = new PagedTournaments();
  const shown = await renderInApp(<LeaguesTab section={section} />, {
    clubs,
    myClub,
    services: [
      [LeaderboardsTokens.leaderboardRepository, board],
      [LeaguesTokens.leagueRepository, leagues],
      [TournamentsTokens.tournamentRepository, tournaments],
      [SponsorsTokens.sponsorDirectory, new SponsorDirectory()],
    ],
  });
  return { ...shown, board, clubs, leagues, tournaments };
}

async function show(section: keyof typeof SECTION_TAB) {
  fireEvent.press(screen.getByTestId(`leagues-sections-${SECTION_TAB[section]}`));
  // Lets the promises of the newly made holder settle inside act, so their state updates are
  // rendered before the test goes on.
  await act(() => flushMicrotasks());
}

const list = () => screen.getByTestId('tab-page-leagues');
/**
 * With a content height of 2000 and a viewport of 800, y = 1000 leaves 200 below the view and y =
 * 800 leaves 400, one on each side of the tab's limit of 300.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
const pull = async () => {
  // The handler is called straight from the prop. It does not return the promise of the refresh,
  // so the flush that follows is what lets the loads finish.
  await act(async () => list().props.refreshControl.props.onRefresh());
  await act(() => flushMicrotasks());
};

describe('LeaguesTab', () => {
  it.each<[LeaguesSection, string]>([
    [LeaguesSection.leagues, 'league-list-section'],
    [LeaguesSection.tournaments, 'tournaments-section'],
    [LeaguesSection.clubs, 'clubs-section'],
    [LeaguesSection.rankings, 'rankings-section'],
  ])('opens on %s', async (section, id) => {
    await open(section);
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('makes and loads each holder when its section first shows, and keeps it', async () => {
    const { board, leagues, tournaments } = await open(LeaguesSection.leagues);
    // One load of the leagues makes two calls, which is why a pull later brings the count to four.
    expect(leagues.calls).toEqual(['leagues', 'myLeagues']);
    // Sections not yet shown must not have asked for anything.
    expect([board.calls, tournaments.asked]).toEqual([[], []]);
    await show('rankings');
    await show('leagues');
    await show('rankings');
    await show('tournaments');
    await show('clubs');
    // The rankings were shown twice but asked for players once, so the holder outlived the switch.
    // The 'clubs' call comes from the clubs section.
    expect(board.calls).toEqual([
      'players region=null scope=national tc=blitz_3_2 cursor=null',
      'clubs region=null',
    ]);
    expect(tournaments.asked).toEqual(['upcoming -']);
    expect(leagues.calls).toHaveLength(2);
  });

  it('pulls to refresh the section on show', async () => {
    const { board, leagues, tournaments, clubs } = await open(LeaguesSection.leagues);
    await pull();
    // Two calls from opening and two from the pull.
    expect(leagues.calls).toHaveLength(4);
    await show('tournaments');
    await pull();
    expect(tournaments.asked).toEqual(['upcoming -', 'upcoming -']);
    await show('rankings');
    await pull();
    // One from the first show, one from the pull.
    expect(board.calls.filter((c) => c.startsWith('players'))).toHaveLength(2);
    // Pulling on the other three sections leaves the player's own club alone.
    expect(clubs.callsOf('myClub')).toEqual([]);
  });

  it('on the clubs section reloads the player club and the club rankings, and ends when both answered', async () => {
    const { board, clubs } = await open(LeaguesSection.clubs);
    // Held only after open(), so the first load of the club rankings has already gone out and the
    // hold meets the one from the pull.
    const club = clubs.hold<MyClub>('myClub');
    const ranking = board.hold('clubs');
    act(() => list().props.refreshControl.props.onRefresh());
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => club.resolve(ok(new MyClub(null, null))));
    // One of the two answers is still out, so the spinner has to stay.
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => ranking.resolve(ok({ rows: [], myRow: null })));
    await act(() => flushMicrotasks());
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(clubs.callsOf('myClub')).toHaveLength(1);
    // The first load on opening plus the reload.
    expect(board.calls.filter((c) => c.startsWith('clubs'))).toHaveLength(2);
  });

  it('asks for more near the end on the rankings and the tournaments only', async () => {
    const board = new FakeLeaderboardRepository().answer('players', ok(page(20, 'c2')));
    const { tournaments } = await open(LeaguesSection.leagues, board);
    // Near the end on leagues, and again on clubs below, nothing may be asked; the exact lists and
    // counts further down would show an extra request.
    scrollTo(1000);
    await show('clubs');
    scrollTo(1000);
    await show('tournaments');
    scrollTo(800); // 400 left
    // 400 left is not under the limit of 300, so only the first load is recorded.
    expect(tournaments.asked).toEqual(['upcoming -']);
    scrollTo(1000); // 200 left
    await act(() => flushMicrotasks());
    // 200 left is under it, and the request carries the cursor of the first page.
    expect(tournaments.asked).toEqual(['upcoming -', 'upcoming more']);
    await show('rankings');
    scrollTo(1000);
    await act(() => flushMicrotasks());
    expect(board.calls.at(-1)).toBe('players region=null scope=national tc=blitz_3_2 cursor=c2');
    // The first load and the one next page, with cursor c2.
    expect(board.calls.filter((c) => c.startsWith('players'))).toHaveLength(2);
  });

  it('pins the own row over the rankings only, and not under a blocker', async () => {
    const board = new FakeLeaderboardRepository();
    // The own row has rank 40, outside the five rows listed. It is queued twice so that a second
    // request, on returning to the first scope, finds it too.
    board
      .answer('players', ok(page(5, null, row(40, 'me'))))
      .answer('players', ok(page(5, null, row(40, 'me'))));
    await open(LeaguesSection.rankings, board);
    expect(screen.getByTestId('rank-my-row')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rank-scope-2'));
    await act(() => flushMicrotasks());
    // The club scope without a club shows a blocker, and the pinned row has to give way to it.
    expect(screen.getByTestId('rank-no-club')).toBeTruthy();
    expect(screen.queryByTestId('rank-my-row')).toBeNull();
    fireEvent.press(screen.getByTestId('rank-scope-0'));
    await act(() => flushMicrotasks());
    expect(screen.getByTestId('rank-my-row')).toBeTruthy();
    await show('leagues');
    // The pinned row belongs to the tab and not to the section, so leaving the rankings must
    // remove it.
    expect(screen.queryByTestId('rank-my-row')).toBeNull();
  });

  it('lets the rankings learn a club joined and a region picked', async () => {
    const { board, myClub, auth } = await open(LeaguesSection.rankings);
    fireEvent.press(screen.getByTestId('rank-scope-2'));
    await act(() => flushMicrotasks());
    // Without a club the scope is blocked and no request goes out.
    expect(board.calls.filter((c) => c.includes('scope=club'))).toEqual([]);
    act(() => myClub.joined(Club.fromJson({ id: 'c1', name: 'Simba', tag: 'SIM' }), ClubRole.member));
    await act(() => flushMicrotasks());
    // Joining changes the context the tab passes on, and the blocked scope then loads exactly
    // once.
    expect(board.calls.filter((c) => c.includes('scope=club'))).toHaveLength(1);
    fireEvent.press(screen.getByTestId('rank-scope-1'));
    await act(() => flushMicrotasks());
    expect(screen.getByTestId('rank-no-region')).toBeTruthy();
    // The new session turns the region from null to "mwanza"; the region scope, blocked until now,
    // can load with it.
    act(() =>
      auth.set(
        new AuthState({
          status: AuthStatus.authenticated,
          session: new AuthSession(new Player({ id: 'me', region: 'mwanza' })),
        }),
      ),
    );
    await act(() => flushMicrotasks());
    expect(board.calls.at(-1)).toBe('players region=mwanza scope=region tc=blitz_3_2 cursor=null');
  });
});
