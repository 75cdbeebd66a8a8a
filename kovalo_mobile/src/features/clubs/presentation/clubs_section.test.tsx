import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderInApp } from '../../leaderboards/presentation/testing/render_in_app';
import { Club, ClubRole } from '../domain/club';
import { MyClubCard } from './clubs_section';

const club = (extra: Record<string, unknown> = {}) =>
  Club.fromJson({ id: 'c1', name: 'Simba', tag: 'SIM', members_count: 3, ...extra });

describe('MyClubCard', () => {
  it.each<[string, Record<string, unknown>, ClubRole | null, boolean, string]>([
    ['one member, owner', { members_count: 1 }, ClubRole.owner, false, '1 member · Owner'],
    ['no role: only the count', { members_count: 4 }, null, false, '4 members'],
    ['in Swahili', { members_count: 1 }, ClubRole.officer, true, 'mwanachama 1 · Afisa'],
  ])('%s', async (_, extra, role, sw, line) => {
    await renderInApp(<MyClubCard club={club(extra)} role={role} />, { sw });
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows the rating only when the club has one, and opens the club home', async () => {
    const { navigator } = await renderInApp(<MyClubCard club={club({ rating: 1612.4 })} role={null} />);
    expect(screen.getByText('1612')).toBeTruthy();
    expect(screen.getByText('MY CLUB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-club-card'));
    expect(navigator.pushed).toEqual(['/clubs/mine']);
    screen.unmount();
    await renderInApp(<MyClubCard club={club()} role={null} />);
    expect(screen.queryByText('Rating')).toBeNull();
  });
});
