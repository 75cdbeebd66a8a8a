/*
 * Checks the rankings section through a real `LeaderboardCubit` on a fake repository. `show` loads
 * the cubit first and then renders, so each test starts from a settled board. Tests then change
 * the repository's answer, call the cubit or press a control, and look at the test ids on screen
 * or at the calls the repository recorded. Anything that changes the cubit after rendering is
 * followed through `act`, so that React has applied the update before the assertions run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { NetworkFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { AppColors } from '@/core/theme/tokens';
import { PlayerSummary } from '@/features/players/domain/player_summary';

import { FakeLeaderboardRepository } from '../data/testing/fake_leaderboard_repository';
import { LeaderboardPage, LeaderboardRow, LeaderboardScope } from '../domain/leaderboard';
import { LeaderboardCubit } from './leaderboard_cubit';
import { LeaderboardCubitProvider } from './leaderboard_providers';
import { RankingsSection } from './rankings_section';
import { renderInApp } from './testing/render_in_app';

/**
 * The rank is also passed as the number of games, so `row(7, 'seven')` is a player with 7 games.
 * Ids follow the rank unless given: rank 2 becomes `p2`, named "Name p2".
 */
const row = (rank: number, id = `p${rank}`, rating = 1500) =>
  new LeaderboardRow(rank, new PlayerSummary(id, `Name ${id}`, null, false, null), rating, rank);

/**
 * Loads before rendering, so the first frame already has its rows, and the repository's first
 * recorded call is this load. The region defaults to null, which is what the missing-region test
 * relies on.
 */
async function show(rows: LeaderboardRow[], options: { region?: string | null; sw?: boolean } = {}) {
  const repo = new FakeLeaderboardRepository().answer('players', ok(new LeaderboardPage(rows, null, null)));
  const cubit = new LeaderboardCubit(repo, false, options.region ?? null);
  await cubit.load();
  const shown = await renderInApp(
    <LeaderboardCubitProvider value={cubit}>
      <RankingsSection />
    </LeaderboardCubitProvider>,
    { sw: options.sw },
  );
  return { ...shown, cubit, repo };
}

/**
 * Styles arrive as nested arrays with null entries, so they are flattened before the colour that
 * wins is read.
 */
const colourOf = (node: { props: Record<string, unknown> }) =>
  (StyleSheet.flatten(node.props.style as never) as { color?: string }).color;

describe('RankingsSection podium and rows', () => {
  it('with one row: first place, "—" and blank ratings on the other steps, no further rows', async () => {
    await show([row(1, 'a', 1811)]);
    expect(within(screen.getByTestId('podium-1')).getByText('Name a')).toBeTruthy();
    expect(within(screen.getByTestId('podium-1')).getByText('1811')).toBeTruthy();
    for (const place of ['podium-2', 'podium-3']) {
      expect(within(screen.getByTestId(place)).getByText('—')).toBeTruthy();
      // The step also shows its place, 2 or 3, so the pattern asks for at least three digits in
      // order to match ratings only.
      expect(within(screen.getByTestId(place)).queryByText(/\d{3,}/)).toBeNull();
    }
    expect(screen.queryByTestId('rank-rows')).toBeNull();
  });

  it.each<[number, number | null]>([
    [3, null],
    [4, 1],
    [6, 3],
  ])('with %i rows the further rows card holds %s', async (count, inCard) => {
    // The podium takes the first three rows: 3 leave none and no card at all, 4 leave one, 6 leave
    // three.
    await show(Array.from({ length: count }, (_, i) => row(i + 1)));
    if (inCard === null) expect(screen.queryByTestId('rank-rows')).toBeNull();
    else expect(within(screen.getByTestId('rank-rows')).getAllByTestId(/^rank-row-/)).toHaveLength(inCard);
  });

  it('labels the signed-in player second "You" in the primary colour, and marks the own row below', async () => {
    // `renderInApp` signs in a player with the id `me`. Giving that id to both the second and the
    // fifth row covers the podium label and the list chip in one render.
    await show([row(1), row(2, 'me'), row(3), row(4), row(5, 'me')]);
    const you = within(screen.getByTestId('podium-2')).getByText('You');
    expect(colourOf(you)).toBe(AppColors.dark.primary);
    expect(within(screen.getByTestId('rank-row-me')).getByText('You')).toBeTruthy();
  });

  it('counts games by the plural rules', async () => {
    // The first three rows only fill the podium, which shows no game counts; the two under test
    // land in the list, with 1 and 7 games.
    await show([row(1), row(2), row(3), row(1, 'one'), row(7, 'seven')], { sw: true });
    expect(within(screen.getByTestId('rank-row-one')).getByText('mchezo 1')).toBeTruthy();
    expect(within(screen.getByTestId('rank-row-seven')).getByText('michezo 7')).toBeTruthy();
  });

  it('keeps the rows when a reload fails, without a failure card', async () => {
    const { cubit, repo } = await show([row(1), row(2)]);
    // The failure reaches the state, but its card is drawn only when there are no rows, so the two
    // loaded before stay visible.
    repo.answer('players', err(new NetworkFailure()));
    await act(() => cubit.load());
    expect(screen.getByTestId('rank-podium')).toBeTruthy();
    expect(screen.queryByTestId('rank-failed')).toBeNull();
  });
});

describe('RankingsSection scopes', () => {
  it('explains a missing region and a missing club instead of rows', async () => {
    // `show` passes `false` and a null region to the cubit, so both the region and the club scope
    // are blocked, even though national rows were loaded before.
    const { cubit } = await show([row(1)]);
    await act(() => cubit.selectScope(LeaderboardScope.region));
    expect(screen.getByTestId('rank-no-region')).toBeTruthy();
    expect(screen.queryByTestId('rank-region')).toBeNull();
    await act(() => cubit.selectScope(LeaderboardScope.club));
    expect(within(screen.getByTestId('rank-no-club')).getByText('Play with a club')).toBeTruthy();
    expect(screen.queryByTestId('rank-podium')).toBeNull();
  });

  it('names the region on its chip, or shows a stored value it does not know', async () => {
    // A region is set here, so the scope loads instead of being blocked, and the empty page leads
    // to the empty card beneath the chip.
    const { cubit, repo } = await show([], { region: 'mwanza' });
    repo.answer('players', ok(LeaderboardPage.empty));
    await act(() => cubit.selectScope(LeaderboardScope.region));
    expect(within(screen.getByTestId('rank-region')).getByText('Mwanza')).toBeTruthy();
    expect(screen.getByTestId('rank-empty')).toBeTruthy();
    // Changes the region while its scope is selected. The label for an unknown value is the value
    // itself, not a blank chip.
    await act(() => cubit.updateContext(false, 'atlantis'));
    expect(within(screen.getByTestId('rank-region')).getByText('atlantis')).toBeTruthy();
  });

  it('selects a scope and a time control by tapping', async () => {
    const { repo } = await show([], { region: 'mwanza' });
    fireEvent.press(screen.getByTestId('rank-scope-1'));
    // The press starts a load that nobody awaits; an empty async `act` lets it settle before the
    // next press.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tc-rapid_10_5'));
    await act(async () => undefined);
    // `slice(1)` drops the load made by `show`. The second call still carries `scope=region`, so
    // changing the time control keeps the chosen scope.
    expect(repo.calls.slice(1)).toEqual([
      'players region=mwanza scope=region tc=blitz_3_2 cursor=null',
      'players region=mwanza scope=region tc=rapid_10_5 cursor=null',
    ]);
  });
});
