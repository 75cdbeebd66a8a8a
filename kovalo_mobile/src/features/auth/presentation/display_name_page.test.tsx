/*
 * Renders the name page for a signed-in player over a fake bloc and works it through its test ids,
 * as a player would. The tests check three outcomes: which event the page adds, which text appears
 * under the field, and whether a snack message is shown. Failures are pushed in by setting the
 * bloc's state, since the fake never produces one itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';

import { AuthSession } from '../domain/auth_session';
import { Player } from '../domain/player';
import { AuthDisplayNameSkipped, AuthDisplayNameSubmitted } from './auth_event';
import { AuthState, AuthStatus } from './auth_state';
import { DisplayNamePage } from './display_name_page';
import { renderAuthPage } from './testing/auth_harness';

const signedIn = (name: string | null) =>
  new AuthState({
    status: AuthStatus.authenticated,
    session: new AuthSession(new Player({ id: 'p1', displayName: name }), true),
  });

/**
 * Only a submitted name turns the state to saving. A skip leaves it as it was.
 */
function setup(name: string | null = 'Player5678') {
  const page = renderAuthPage(<DisplayNamePage />, signedIn(name));
  // Like the real bloc, a save turns busy at once.
  page.auth.onAdd = (event) => {
    if (event instanceof AuthDisplayNameSubmitted)
      page.auth.set(page.auth.state.copyWith({ savingName: true, failure: () => null }));
  };
  return page;
}

/**
 * The refusal's wording sits under `display_name` in the details, and that wording decides which
 * text the page shows.
 */
const refusal = (message: string) =>
  new ServerFailure('Validation failed', { code: 'validation_failed', details: { display_name: [message] } });

// `appOverlay` is shared by all the tests here, so a snack left open would carry over into the
// next one.
afterEach(() => appOverlay.hideSnack());

describe('DisplayNamePage', () => {
  it('sends the skip event for the suggested name unchanged', () => {
    const { auth } = setup();
    expect(screen.getByTestId('display-name-field').props.value).toBe('Player5678');
    fireEvent.press(screen.getByTestId('display-name-save'));
    expect(auth.added).toEqual([new AuthDisplayNameSkipped()]);
  });

  it('saves a new name, trimmed, and disables both buttons while saving', () => {
    const { auth } = setup();
    fireEvent.changeText(screen.getByTestId('display-name-field'), '  Juma  ');
    fireEvent(screen.getByTestId('display-name-field'), 'submitEditing');
    expect(auth.addedOf(AuthDisplayNameSubmitted).map((e) => e.displayName)).toEqual(['Juma']);
    expect(screen.getByText('Saving…')).toBeTruthy();
    // The keyboard's done key does not go through a button, so the busy check inside `submit` has
    // to stop this second save. The skip press after it is stopped by the disabled button.
    fireEvent(screen.getByTestId('display-name-field'), 'submitEditing');
    fireEvent.press(screen.getByTestId('display-name-skip'));
    expect(auth.added).toHaveLength(1);
  });

  it('explains the length rule and sends nothing', () => {
    const { auth } = setup();
    // Four characters as typed but two once trimmed, so it falls below the minimum of 3.
    fireEvent.changeText(screen.getByTestId('display-name-field'), ' Al ');
    fireEvent.press(screen.getByTestId('display-name-save'));
    expect(screen.getByText('Use 3 to 20 characters.')).toBeTruthy();
    expect(auth.added).toEqual([]);
  });

  it('cuts the field at twenty characters as the player sees them', () => {
    setup();
    // Each emoji is one visible character but two UTF-16 code units. A plain cut at 20 units would
    // leave ten of them, while the field must keep twenty.
    fireEvent.changeText(screen.getByTestId('display-name-field'), '😀'.repeat(21));
    expect(screen.getByTestId('display-name-field').props.value).toBe('😀'.repeat(20));
  });

  it.each([
    ["contains words that aren't allowed", "That has words that aren't allowed. Try something else."],
    ['has already been taken', 'That name is taken or not allowed. Try another.'],
  ])('shows the refusal "%s" under the field, with no snack message', (message, shown) => {
    const { auth } = setup();
    const show = jest.spyOn(appOverlay, 'showSnack');
    fireEvent.changeText(screen.getByTestId('display-name-field'), 'Badword');
    fireEvent.press(screen.getByTestId('display-name-save'));
    // `copyWith` without `savingName` resets it to false, so this one state both ends the save and
    // brings the failure.
    act(() => auth.set(auth.state.copyWith({ failure: () => refusal(message) })));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('display-name-field').props.value).toBe('Badword');
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });

  it('shows any other failure as a snack message', () => {
    const { auth } = setup();
    const show = jest.spyOn(appOverlay, 'showSnack');
    // Nothing is pressed first: the page reacts to the change of failure, whatever step caused it.
    act(() => auth.set(auth.state.copyWith({ failure: () => new NetworkFailure() })));
    expect(show).toHaveBeenCalledWith({ message: 'No connection. Check your network and try again.' });
    show.mockRestore();
  });

  it('starts empty for a player without a name, and keeping still ends the step', () => {
    const { auth } = setup(null);
    expect(screen.getByTestId('display-name-field').props.value).toBe('');
    // The skip button does not look at the field, so an empty name does not trigger the length
    // error here.
    fireEvent.press(screen.getByTestId('display-name-skip'));
    expect(auth.added).toEqual([new AuthDisplayNameSkipped()]);
  });
});
