/*
 * Mounts the real gate, cubit and overlay host over a scripted store source, in-memory storage and
 * a hand-driven sign-in status, then asserts on what the player can see and press. `setUp` renders
 * the tree and hands back the levers a test pulls. The gate starts its first check from an effect,
 * so the tests let that promise work settle with an empty async `act` before they go on. The back
 * button stub has to be in place before an update becomes required, because that is when the gate
 * registers its handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';

import { L10nScope } from '@/core/i18n/l10n_scope';
import { MemoryStore } from '@/core/storage/key_value';
import { Cubit } from '@/core/util/cubit';
import { Emitter } from '@/core/util/emitter';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { AppOverlayHost } from '@/core/widgets/overlay/app_overlay_host';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { PrefsUpdatePromptStore } from '../data/prefs_update_prompt_store';
import { AppVersionPolicy } from '../domain/app_version_policy';
import {
  type InstallStatus,
  StoreUpdateInfo,
  type StoreUpdateSource,
  UpdateFlowResult,
} from '../domain/store_update';
import { AppUpdateCubit } from './app_update_cubit';
import { AppUpdateGate } from './app_update_gate';
import { AppUpdateProvider } from './app_update_scope';

/**
 * Exposes `emit` to the tests, so that they can move the sign-in status and wake the gate's
 * subscription to it.
 */
class Auth extends Cubit<AuthState> {
  set(status: AuthStatus) {
    this.emit(new AuthState({ status }));
  }
}

function setUp(info = StoreUpdateInfo.none) {
  const calls: string[] = [];
  // Stays null until `openStore` runs, hence the optional call in the returned `release`.
  let release: (() => void) | null = null;
  const source: StoreUpdateSource = {
    opensStoreOnly: true,
    installStatus: new Emitter<InstallStatus>().stream,
    check: async () => info,
    startImmediate: async () => UpdateFlowResult.ok,
    startFlexible: async () => UpdateFlowResult.ok,
    completeFlexible: async () => undefined,
    // The call is recorded first and then hangs until `release`, which keeps an update in flight
    // for as long as a test needs.
    openStore: async () => {
      calls.push('openStore');
      await new Promise<void>((r) => (release = r));
      return true;
    },
  };
  const cubit = new AppUpdateCubit({
    installedVersion: async () => '1.0.0',
    openExternal: async () => true,
    policySource: { fetch: async () => new AppVersionPolicy() },
    promptStore: new PrefsUpdatePromptStore(new MemoryStore()),
    storeSource: source,
  });
  const auth = new Auth(new AuthState({ status: AuthStatus.initial }));
  render(
    <L10nScope l10n={new AppLocalizationsEn()}>
      <AppUpdateProvider value={cubit}>
        <AppUpdateGate authBloc={auth}>
          <Text>the pages</Text>
        </AppUpdateGate>
      </AppUpdateProvider>
      <AppOverlayHost />
    </L10nScope>,
  );
  // `release` is wrapped so that the variable is read at call time; returning it directly would
  // hand out the null it holds now.
  return { cubit, auth, calls, release: () => release?.() };
}

/** The back handlers the views registered; a press asks the latest first, as the platform does. */
function backButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  // The copy keeps `reverse` from reordering the registered list, and `some` stops at the first
  // handler that returns true.
  return { press: () => [...handlers].reverse().some((h) => h() === true) };
}

afterEach(() => jest.restoreAllMocks());
afterEach(() => {
  // The overlay is shared by the whole module, so a sheet left open by one test would still be
  // there in the next; the loop closes entries until `dismissTop` reports none.
  act(() => {
    while (appOverlay.dismissTop());
  });
});

describe('AppUpdateGate', () => {
  it('covers the pages at once on a 426, naming the minimum, and swallows the back button', async () => {
    const back = backButton();
    const { cubit } = setUp();
    await act(async () => undefined);
    act(() => cubit.upgradeRequired('2.0'));
    expect(screen.getByText(/Update to version 2.0 or later/)).toBeTruthy();
    // The pages are still mounted but hidden from accessibility: this query finds them by
    // including hidden elements, while the default query below does not.
    expect(screen.getByText('the pages', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('the pages')).toBeNull();
    expect(back.press()).toBe(true);
  });

  it('starts one update for two quick presses of the required screen button', async () => {
    const app = setUp();
    await act(async () => undefined);
    act(() => app.cubit.upgradeRequired(null));
    fireEvent.press(screen.getByTestId('update-required-update'));
    // `openStore` cannot finish before `release`, so this second press arrives while the first
    // update is still running.
    fireEvent.press(screen.getByTestId('update-required-update'));
    await act(async () => undefined);
    expect(app.calls).toEqual(['openStore']);
    // Lets the pending update finish inside `act`, so the button's busy state does not change
    // after the test has ended.
    await act(async () => app.release());
  });

  it('offers an update only once the sign-in status is known', async () => {
    const app = setUp(new StoreUpdateInfo(true, '1.2.0', 12));
    await act(async () => undefined);
    // The offer already waits in the cubit, yet no sheet shows, because the prompter returns early
    // while the status is `initial`.
    expect(app.cubit.state.offer).not.toBeNull();
    expect(screen.queryByTestId('update-sheet-update')).toBeNull();
    await act(async () => app.auth.set(AuthStatus.unauthenticated));
    expect(screen.getByText('Version 1.2.0 is ready with the latest fixes and features.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('update-sheet-later')));
    expect(screen.queryByTestId('update-sheet-update')).toBeNull();
  });
});
