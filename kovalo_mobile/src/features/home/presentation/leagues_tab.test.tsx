import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Tokens } from '../../../core/di/service_tokens';
import { ok } from '../../../core/error/result';
import { flushMicrotasks } from '../../../core/util/fake_clock';
import { FakeClubRepository } from '../../clubs/data/testing/fake_club_repository';
import { Club, ClubRole } from '../../clubs/domain/club';
import { MyClub } from '../../clubs/domain/my_club';
import { MyClubCubit } from '../../clubs/presentation/my_club_cubit';
import { FakeLeaderboardRepository } from '../../leaderboards/data/testing/fake_leaderboard_repository';
import { LeaderboardPage, LeaderboardRow } from '../../leaderboards/domain/leaderboard';
import { renderInApp } from '../../leaderboards/presentation/testing/render_in_app';
import { PlayerSummary } from '../../players/domain/player_summary';
import { LeaguesSection } from '../domain/leagues_section';
import { LeaguesTab } from './leagues_tab';

const row = (rank: number, id = `p${rank}`) =>
  new LeaderboardRow(rank, new PlayerSummary(id, id, null, false, null), 1500, 12);
const page = (count: number, cursor: string | null, me: LeaderboardRow | null = null) =>
  new LeaderboardPage(
    Array.from({ length: count }, (_, i) => row(i + 1)),
    me,
    cursor,
  );

async function open(section: LeaguesSection, board = new FakeLeaderboardRepository()) {
  const clubs = new FakeClubRepository();
  const myClub = new MyClubCubit(clubs);
  myClub.left();
  const shown = await renderInApp(<LeaguesTab section={section} />, {
    clubs,
    myClub,
    services: [[Tokens.leaderboardRepository, board]],
  });
  return { ...shown, board, clubs };
}

const list = () => screen.getByTestId('tab-page-leagues');
const scrollTo = (y: number) =>
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });

describe('LeaguesTab', () => {
  it('opens on the clubs section and makes the player rankings only when they are shown', async () => {
    const { board } = await open(LeaguesSection.leagues);
    expect(screen.getByTestId('clubs-section')).toBeTruthy();
    expect(board.calls).toEqual(['clubs region=null']);
    fireEvent.press(screen.getByTestId('leagues-sections-1'));
    await act(() => flushMicrotasks());
    expect(screen.getByTestId('rankings-section')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leagues-sections-0'));
    await act(() => flushMicrotasks());
    fireEvent.press(screen.getByTestId('leagues-sections-1'));
    await act(() => flushMicrotasks());
    expect(board.calls).toEqual([
      'clubs region=null',
      'players region=null scope=national tc=blitz_3_2 cursor=null',
    ]);
  });

  it('reloads the player club and the club rankings on a pull of the clubs section, and ends when both answered', async () => {
    const { board, clubs } = await open(LeaguesSection.clubs);
    const club = clubs.hold<MyClub>('myClub');
    const ranking = board.hold('clubs');
    act(() => list().props.refreshControl.props.onRefresh());
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => club.resolve(ok(new MyClub(null, null))));
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => ranking.resolve(ok({ rows: [], myRow: null })));
    await act(() => flushMicrotasks());
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(clubs.callsOf('myClub')).toHaveLength(1);
    expect(board.calls.filter((c) => c.startsWith('clubs'))).toHaveLength(2);
  });

  it('asks for the next page near the end of the rankings, and nothing on the clubs section', async () => {
    const board = new FakeLeaderboardRepository().answer('players', ok(page(20, 'c2')));
    await open(LeaguesSection.clubs, board);
    scrollTo(1000);
    expect(board.calls).toEqual(['clubs region=null']);
    fireEvent.press(screen.getByTestId('leagues-sections-1'));
    await act(() => flushMicrotasks());
    scrollTo(800); // 400 left
    expect(board.calls).toHaveLength(2);
    scrollTo(1000); // 200 left
    await act(() => flushMicrotasks());
    expect(board.calls.at(-1)).toBe('players region=null scope=national tc=blitz_3_2 cursor=c2');
  });

  it('pins the own row over the rankings, and drops it under a blocker and on the clubs section', async () => {
    const board = new FakeLeaderboardRepository().answer('players', ok(page(5, null, row(40, 'me'))));
    await open(LeaguesSection.rankings, board);
    expect(screen.getByTestId('rank-my-row')).toBeTruthy();
    fireEvent.press(screen.getByTestId('rank-scope-2'));
    await act(() => flushMicrotasks());
    expect(screen.getByTestId('rank-no-club')).toBeTruthy();
    expect(screen.queryByTestId('rank-my-row')).toBeNull();
    fireEvent.press(screen.getByTestId('leagues-sections-0'));
    await act(() => flushMicrotasks());
    expect(screen.queryByTestId('rank-my-row')).toBeNull();
  });

  it('lets the rankings learn that the player joined a club', async () => {
    const { board, myClub } = await open(LeaguesSection.rankings);
    fireEvent.press(screen.getByTestId('rank-scope-2'));
    await act(() => flushMicrotasks());
    expect(board.calls.filter((c) => c.includes('scope=club'))).toEqual([]);
    act(() => myClub.joined(Club.fromJson({ id: 'c1', name: 'Simba', tag: 'SIM' }), ClubRole.member));
    await act(() => flushMicrotasks());
    expect(board.calls.filter((c) => c.includes('scope=club'))).toHaveLength(1);
    expect(screen.queryByTestId('rank-no-club')).toBeNull();
  });
});
