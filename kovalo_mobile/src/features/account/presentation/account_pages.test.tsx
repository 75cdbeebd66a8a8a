/*
 * Drives the account screens through a harness that supplies an auth bloc, a navigator and, where
 * a test passes one, its own repository. The tests change the bloc's state with `set`, read the
 * events the pages add to it, and finish a profile change by completing that event's `completer`,
 * with null for success or a failure for a refusal. Navigation is checked through the recorded
 * `visits`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthProfileChanged, AuthSignOutRequested } from '@/features/auth/presentation/auth_event';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';

import { AccountDevice } from '../domain/account_device';
import { AccountPage } from './account_page';
import { BirthYearPage } from './birth_year_page';
import { DeleteAccountPage } from './delete_account_page';
import { DevicesPage } from './devices_page';
import { EditNamePage } from './edit_name_page';
import { fakeAccountRepository, renderAccountPage } from './testing/account_harness';

/**
 * Builds a whole new state each time, so a field left out is absent from the player and not
 * carried over from the state before.
 */
const signedIn = (fields: Partial<ConstructorParameters<typeof Player>[0]> = {}) =>
  new AuthState({
    status: AuthStatus.authenticated,
    session: new AuthSession(new Player({ id: 'p1', displayName: 'Juma', ...fields }), false),
  });

describe('AccountPage', () => {
  it('shows the phone, and offers the birth year only until it is set', () => {
    const { authBloc, navigator } = renderAccountPage(<AccountPage />, signedIn({ phone: '255712345678' }));
    expect(screen.getByText('+255 712 345 678')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-birth-year'));
    expect(navigator.visits).toEqual(['push /profile/account/birth-year']);
    // This player has a year but no phone, which is why the phone row is expected to turn into a
    // dash below.
    act(() => authBloc.set(signedIn({ birthYear: 1999 })));
    expect(screen.getByText('1999')).toBeTruthy();
    expect(screen.queryByText('Can be set once')).toBeNull();
    expect(screen.getByText('–')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-birth-year'));
    // Still the single visit from the first press: once the year is set, pressing the row goes
    // nowhere.
    expect(navigator.visits).toHaveLength(1);
  });
});

describe('EditNamePage', () => {
  // The length is judged after trimming: " Al " leaves 2 characters and is too short, "  Ali  "
  // leaves 3 and is enough.
  it.each([
    [' Al ', false],
    ['  Ali  ', true],
    ['A'.repeat(20), true],
    ['   ', false],
  ])('with %j the save button is enabled: %s', (typed, enabled) => {
    renderAccountPage(<EditNamePage />, signedIn());
    fireEvent.changeText(screen.getByTestId('account-name-field'), typed);
    const save = screen.getByTestId('account-name-save');
    expect(!save.props.accessibilityState?.disabled).toBe(enabled);
  });

  it('takes at most 20 characters and sends the name trimmed, then closes', async () => {
    const { authBloc, navigator } = renderAccountPage(<EditNamePage />, signedIn());
    expect(screen.getByTestId('account-name-field').props.maxLength).toBe(20);
    fireEvent.changeText(screen.getByTestId('account-name-field'), '  Neema  ');
    fireEvent.press(screen.getByTestId('account-name-save'));
    const [event] = authBloc.addedOf(AuthProfileChanged);
    expect(event!.displayName).toBe('Neema');
    // Null stands for an accepted change. The async `act` lets the page's continuation after the
    // completer run before the visits are read.
    await act(async () => event!.completer.complete(null));
    expect(navigator.visits).toEqual(['pop']);
  });

  it("takes the player's name when it loads after the page opened, unless the player has typed", () => {
    const { authBloc } = renderAccountPage(<EditNamePage />, AuthState.initial());
    // A function, so that each check queries the field again and sees the props of the latest
    // render.
    const field = () => screen.getByTestId('account-name-field');
    expect(field().props.value).toBe('');
    act(() => authBloc.set(signedIn()));
    expect(field().props.value).toBe('Juma');
    fireEvent.changeText(field(), 'Neema');
    // A later player update must not overwrite what has been typed; before any typing, the same
    // kind of update did fill the field.
    act(() => authBloc.set(signedIn({ displayName: 'Juma II' })));
    expect(field().props.value).toBe('Neema');
  });

  it("shows the service's words for the name under the field, the banned-words text for banned words", async () => {
    const { authBloc } = renderAccountPage(<EditNamePage />, signedIn());
    fireEvent.changeText(screen.getByTestId('account-name-field'), 'admin one');
    fireEvent.press(screen.getByTestId('account-name-save'));
    // The failure carries its reason under `display_name`. The page is expected to answer with its
    // own sentence about banned words, which differs from both the general message and the detail
    // sent.
    const refusal = new ServerFailure('Validation failed', {
      code: 'validation_failed',
      details: { display_name: ["contains words that aren't allowed"] },
    });
    await act(async () => authBloc.addedOf(AuthProfileChanged)[0]!.completer.complete(refusal));
    expect(screen.getByText("That has words that aren't allowed. Try something else.")).toBeTruthy();
  });
});

describe('BirthYearPage', () => {
  it('offers this year minus 5 down to minus 100, newest first', () => {
    // Months count from zero, so this is June 2026. The list runs from 2026 - 5 = 2021 down to
    // 2026 - 100 = 1926, both included, which makes 96 years with the last at index 95.
    renderAccountPage(<BirthYearPage now={() => new Date(2026, 5, 1)} />, signedIn());
    const years = screen.getByTestId('account-years').props.data as number[];
    expect([years.length, years[0], years[95]]).toEqual([96, 2021, 1926]);
  });

  it('saves the chosen year; a refusal naming the year says it is already set', async () => {
    const { authBloc } = renderAccountPage(<BirthYearPage now={() => new Date(2026, 5, 1)} />, signedIn());
    expect(screen.getByText('Save')).toBeTruthy();
    fireEvent.press(screen.getByTestId('year-2000'));
    expect(screen.getByText('Save 2000')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-birth-year-save'));
    const [event] = authBloc.addedOf(AuthProfileChanged);
    // The name is null because this page changes the year alone; the event can carry either field.
    expect([event!.displayName, event!.birthYear]).toEqual([null, 2000]);
    // The detail's text is arbitrary on purpose: the presence of the `birth_year` key has to be
    // enough for the "already set" message.
    const refusal = new ServerFailure('nope', { details: { birth_year: ['anything'] } });
    await act(async () => event!.completer.complete(refusal));
    expect(screen.getByText('Your birth year is already set.')).toBeTruthy();
  });
});

describe('DevicesPage', () => {
  const device = (id: string, current: boolean, platform = 'ios') =>
    new AccountDevice(id, platform, '2.0.0', null, current);

  it('never lists the current device under "Other devices"', async () => {
    const repository = fakeAccountRepository({
      devices: async () =>
        ok([device('d1', true, 'android'), device('d2', false), device('d3', false, 'web')]),
    });
    renderAccountPage(<DevicesPage />, signedIn(), { repository });
    expect(await screen.findByTestId('account-device-d2')).toBeTruthy();
    expect(screen.queryByTestId('account-device-d1')).toBeNull();
    // `getByText` fails on more than one match, so the ios device gives exactly one "iPhone". The
    // web device has to appear under the general name "Device".
    expect(screen.getByText('iPhone')).toBeTruthy();
    expect(screen.getByText('Device')).toBeTruthy();
  });

  it('has no "Other devices" with only the current one, and shows a failed sign-out', async () => {
    const repository = fakeAccountRepository({
      devices: async () => ok([device('d1', true)]),
      signOutEverywhere: async () => err(new NetworkFailure()),
    });
    const { authBloc } = renderAccountPage(<DevicesPage />, signedIn(), { repository });
    // The listed device reports "2.0.0", so the version shown for the current device does not come
    // from the repository's list.
    expect(await screen.findByText('1.4.0 (42)')).toBeTruthy();
    expect(screen.queryByText('Other devices')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('account-sign-out-everywhere')));
    expect(screen.getByText('No connection. Check your network and try again.')).toBeTruthy();
    // A failed request must leave the player signed in here, so no sign-out event may reach the
    // bloc.
    expect(authBloc.added).toEqual([]);
  });
});

describe('DeleteAccountPage', () => {
  it('signs this device out once the deletion is accepted', async () => {
    const { authBloc } = renderAccountPage(<DeleteAccountPage />, signedIn());
    await act(async () => fireEvent.press(screen.getByTestId('account-delete-confirm')));
    // Comparing the full list also rules out any additional event. The sign-out is a separate step
    // that the page asks of the auth bloc after the repository has answered.
    expect(authBloc.added).toEqual([new AuthSignOutRequested()]);
  });
});
