/*
 * Renders the search page for a reader who is already in a club and checks two things: creating or
 * joining another club is not on offer, and tapping a result pushes that club's route.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ok } from '@/core/error/result';

import { FakeClubRepository } from '../data/testing/fake_club_repository';
import { Club } from '../domain/club';
import { ClubPage } from '../domain/club_records';
import { ClubSearchPage } from './club_search_page';
import { renderClubPage } from './testing/club_harness';

describe('ClubSearchPage', () => {
  it('opens the own club as the club home and any other as its page', async () => {
    const repo = new FakeClubRepository();
    const clubs = ['mine', 'c2'].map((id) => Club.fromJson({ id, name: `Club ${id}`, tag: 'TAG' }));
    // Set before rendering, so both rows are there to press.
    repo.answer('search', ok(new ClubPage(clubs, null)));
    const { navigator } = await renderClubPage(<ClubSearchPage />, { repo, inClub: true });
    expect(screen.getByTestId('clubs-one-club')).toBeTruthy();
    expect(screen.queryByTestId('clubs-create')).toBeNull();
    expect(screen.getByTestId('clubs-join-code').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('club-row-mine'));
    fireEvent.press(screen.getByTestId('club-row-c2'));
    // Both rows push the same kind of path; only the id differs.
    expect(navigator.visits).toEqual(['push /clubs/mine', 'push /clubs/c2']);
  });
});
