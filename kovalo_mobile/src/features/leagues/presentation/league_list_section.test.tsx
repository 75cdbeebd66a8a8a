/*
 * Checks what the leagues section and its two kinds of card display, by rendering them inside the
 * app's test wrapper. The card tests build their models from JSON, so parsing is exercised along
 * with drawing. The section tests run a real LeaguesCubit over a fake repository whose answers are
 * set for each case.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { NetworkFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { renderInApp } from '@/features/leaderboards/presentation/testing/render_in_app';
import { SponsorDirectory } from '@/features/sponsors/domain/sponsor_directory';

import { FakeLeagueRepository } from '../data/testing/fake_league_repository';
import { League } from '../domain/league';
import { LeagueEntry } from '../domain/league_entry';
import { LeagueCard, LeagueListSection, LeaguesCubitProvider, MyLeagueCard } from './league_list_section';
import { LeaguesCubit } from './leagues_cubit';

const season = { id: 's1', number: 3, status: 'active', week: 2 };
/**
 * `extra` is spread last, so it can add fields or replace the defaults, as `{ id: 'l2' }` does for
 * a second league. By default there is neither a season nor a sponsor.
 */
const league = (extra: Record<string, unknown> = {}) =>
  League.fromJson({ id: 'l1', name: 'Dar Blitz', kind: 'individual', time_control: 'blitz_3_2', ...extra });

describe('MyLeagueCard', () => {
  // The second row leaves both fields out: a missing position becomes a dash, while missing points
  // count as 0.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a place and half points',
      { position: 4, points: 7.5, division: { id: 'd', name: 'Division 2B' } },
      '#4',
      '7½ pts',
    ],
    ['no place and no points', {}, '–', '0 pts'],
  ])('%s', async (_, extra, place, points) => {
    const { navigator } = await renderInApp(
      <MyLeagueCard entry={LeagueEntry.fromJson({ league: { id: 'l1', name: 'Dar Blitz' }, ...extra })} />,
    );
    expect(screen.getByText(place)).toBeTruthy();
    expect(screen.getByText(points)).toBeTruthy();
    // The navigator of the wrapper records the pushed paths, so the route can be checked without
    // opening the league page.
    fireEvent.press(screen.getByTestId('my-league-l1'));
    expect(navigator.pushed).toEqual(['/leagues/l1']);
  });

  // The division name is translated too: 'Division 2B' becomes 'Daraja 2B'. The second render
  // leaves out `sw`, so the kind is expected in English.
  it('names the division in Swahili, or the league kind without one', async () => {
    await renderInApp(
      <MyLeagueCard
        entry={LeagueEntry.fromJson({ league: { id: 'l1' }, division: { id: 'd', name: 'Division 2B' } })}
      />,
      { sw: true },
    );
    expect(screen.getByText('Daraja 2B')).toBeTruthy();
    expect(screen.getByText('pointi 0')).toBeTruthy();
    // The first tree is taken down so that what follows can only concern the second card.
    screen.unmount();
    await renderInApp(<MyLeagueCard entry={LeagueEntry.fromJson({ league: { id: 'l1', kind: 'club' } })} />);
    expect(screen.getByText('Clubs')).toBeTruthy();
  });
});

describe('LeagueCard', () => {
  it('shows the season row and its weeks only with a current season', async () => {
    await renderInApp(<LeagueCard league={league({ current_season: season })} />);
    expect(screen.getByText('Season 3')).toBeTruthy();
    expect(screen.getByTestId('week-progress')).toBeTruthy();
    expect(screen.getByText('3+2 Blitz · Players · National')).toBeTruthy();
    screen.unmount();
    await renderInApp(<LeagueCard league={league()} />);
    // Absence needs the query form, which returns null where the get form would throw.
    expect(screen.queryByText(/^Season/)).toBeNull();
    expect(screen.queryByTestId('week-progress')).toBeNull();
  });

  // A name of spaces only is trimmed to nothing and counts as no sponsor, even though the sponsor
  // object is there.
  it('shows a sponsor badge only for a sponsor with a name', async () => {
    await renderInApp(<LeagueCard league={league({ sponsor: { name: 'Azam', board_skin_id: 'sk' } })} />);
    expect(screen.getByTestId('sponsor-badge')).toBeTruthy();
    screen.unmount();
    await renderInApp(<LeagueCard league={league({ sponsor: { name: '   ', board_skin_id: 'sk' } })} />);
    expect(screen.queryByTestId('sponsor-badge')).toBeNull();
  });
});

describe('LeagueListSection', () => {
  // The load is awaited before rendering, so the tests see its result and not the spinner. The
  // cubit is passed in ready-made through `value`.
  async function section(repo: FakeLeagueRepository) {
    const cubit = new LeaguesCubit(repo, new SponsorDirectory());
    await cubit.load();
    await renderInApp(
      <LeaguesCubitProvider value={cubit}>
        <LeagueListSection />
      </LeaguesCubitProvider>,
    );
  }

  // Only the full list is given an answer here; the test relies on the fake leaving the player's
  // own leagues empty.
  it('tells a player in no league so above the full list', async () => {
    await section(new FakeLeagueRepository().answer('leagues', ok([league(), league({ id: 'l2' })])));
    expect(screen.getByTestId('my-leagues-empty')).toBeTruthy();
    expect(screen.getByTestId('league-l1')).toBeTruthy();
    expect(screen.getByTestId('league-l2')).toBeTruthy();
    expect(screen.queryByTestId('leagues-empty')).toBeNull();
  });

  // Searching within the strip proves that the card sits there and not in the full list below.
  it('shows the player leagues in a strip, and the empty card without leagues', async () => {
    await section(
      new FakeLeagueRepository().answer('myLeagues', ok([LeagueEntry.fromJson({ league: { id: 'l9' } })])),
    );
    expect(within(screen.getByTestId('my-leagues')).getByTestId('my-league-l9')).toBeTruthy();
    expect(screen.getByTestId('leagues-empty')).toBeTruthy();
  });

  // The failure card replaces the whole section, so the heading is gone too. One call from the
  // first load and one from the retry make two. The count is read straight after the press, so
  // `load` has to ask the repository before it waits for anything.
  it('offers a retry when the first list failed', async () => {
    const repo = new FakeLeagueRepository().answer('leagues', err(new NetworkFailure()));
    await section(repo);
    expect(screen.getByTestId('leagues-failed')).toBeTruthy();
    expect(screen.queryByText('My leagues')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(repo.callsOf('leagues')).toHaveLength(2);
  });
});
