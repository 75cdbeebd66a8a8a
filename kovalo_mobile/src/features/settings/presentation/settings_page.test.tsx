/*
 * Renders the settings page through the account harness in a chosen auth state, then checks which
 * groups appear and what a press does. The fake auth bloc is used from both ends: `set` pushes a
 * new state into the page, while `added` and `addedOf` show the events the page sent. Each test
 * first waits for the version text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { NetworkFailure } from '@/core/error/failure';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { renderAccountPage } from '@/features/account/presentation/testing/account_harness';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthMarketingPushChanged, AuthSignOutRequested } from '@/features/auth/presentation/auth_event';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';

import { SettingsPage } from './settings_page';

/**
 * Builds an authenticated state; `fields` override or extend the default player, so calling it
 * with none gives a player without a region.
 */
const signedIn = (fields: Partial<ConstructorParameters<typeof Player>[0]> = {}) =>
  new AuthState({
    status: AuthStatus.authenticated,
    session: new AuthSession(new Player({ id: 'p1', displayName: 'Juma', ...fields }), false),
  });

afterEach(() => appOverlay.hideSnack());

describe('SettingsPage', () => {
  it('signed out shows only Appearance and About', async () => {
    renderAccountPage(<SettingsPage />, new AuthState({ status: AuthStatus.unauthenticated }));
    // The version arrives asynchronously, so waiting for it lets the page settle before the
    // synchronous queries below.
    expect(await screen.findByText('1.4.0 (42)')).toBeTruthy();
    expect(screen.getByText('Appearance')).toBeTruthy();
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.queryByText('Notifications')).toBeNull();
    expect(screen.queryByText('Account')).toBeNull();
    expect(screen.queryByTestId('settings-marketing-push')).toBeNull();
  });

  it('shows the region label or "Not set", and signs out without asking', async () => {
    const { authBloc } = renderAccountPage(<SettingsPage />, signedIn({ region: 'pemba_north' }));
    await screen.findByText('1.4.0 (42)');
    expect(screen.getByText('North Pemba')).toBeTruthy();
    // A region without a known label is shown as it is stored.
    act(() => authBloc.set(signedIn({ region: 'Somewhere' })));
    expect(screen.getByText('Somewhere')).toBeTruthy();
    act(() => authBloc.set(signedIn()));
    expect(screen.getByText('Not set')).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-sign-out'));
    // The list holds exactly one event straight after the press, so no confirmation came between.
    expect(authBloc.added).toEqual([new AuthSignOutRequested()]);
  });

  it('changes a setting at once', async () => {
    const { settings } = renderAccountPage(<SettingsPage />, signedIn());
    await screen.findByText('1.4.0 (42)');
    // Segments count from zero: index 2 is Kiswahili in the language control and square numbers in
    // the board labels.
    fireEvent.press(screen.getByTestId('settings-language-2'));
    fireEvent.press(screen.getByTestId('settings-board-labels-2'));
    expect(settings.state.locale).toBe('sw');
    expect(settings.state.coordinates).toBe('numbers');
  });

  it('locks the marketing row while a change runs and puts it back with one snack on a failure', async () => {
    const { authBloc } = renderAccountPage(<SettingsPage />, signedIn({ marketingPush: false }));
    await screen.findByText('1.4.0 (42)');
    const row = () => screen.getByTestId('settings-marketing-push');
    const toggle = () => screen.getByTestId('settings-marketing-push-switch');
    fireEvent(toggle(), 'valueChange', true);
    // The change has not been answered, so the switch shows the value being saved while the
    // session still holds false.
    expect(toggle().props.value).toBe(true);
    expect(row().props.accessibilityState?.disabled ?? row().props['aria-disabled']).toBeTruthy();
    // Both attempts fall within the running change, one through the row and one through the
    // switch; neither may send an event.
    fireEvent.press(row());
    fireEvent(toggle(), 'valueChange', false);
    const sent = authBloc.addedOf(AuthMarketingPushChanged);
    expect(sent.map((e) => e.enabled)).toEqual([true]);
    // The failure ends the pending state, and the switch falls back to the stored false.
    await act(async () => sent[0]!.completer.complete(new NetworkFailure()));
    expect(toggle().props.value).toBe(false);
    expect(appOverlay.snack?.spec.message).toBe('No connection. Check your network and try again.');
  });
});
