/*
 * Mounts an auth page inside the localization, bloc and navigation providers it reads from, with
 * fakes in place of the bloc and the navigator. The caller gets both fakes back with the render
 * result: it sets states on one and reads the recorded visits of the other.
 */
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { L10nScope } from '@/core/i18n/l10n_scope';
import { type AppLocalizations, AppLocalizationsEn } from '@/l10n/app_localizations';

import { AuthBlocProvider } from '../auth_bloc_provider';
import { AuthNavigationProvider, type AuthPageNavigator } from '../auth_navigation';
import type { AuthState } from '../auth_state';
import { FakeAuthBloc } from './fake_auth';

/** A navigator that records where the page went; `topmost` and `poppable` are knobs. */
export class FakeNavigator implements AuthPageNavigator {
  /**
   * Holds the calls in order as "push <path>", "go <path>" or "pop", so one array comparison
   * checks both the kind and the order of navigation.
   */
  readonly visits: string[] = [];
  /**
   * Read at each call, so a test may change either knob after rendering.
   */
  topmost = true;
  poppable = true;

  push(path: string): void {
    this.visits.push(`push ${path}`);
  }
  go(path: string): void {
    this.visits.push(`go ${path}`);
  }
  canPop(): boolean {
    return this.poppable;
  }
  pop(): void {
    this.visits.push('pop');
  }
  isTopmost(): boolean {
    return this.topmost;
  }
}

/** Renders one sign-in page over a fake `AuthBloc` and navigator. */
export function renderAuthPage(
  page: ReactElement,
  initial: AuthState,
  l10n: AppLocalizations = new AppLocalizationsEn(),
) {
  // The initial state is set in the fake's constructor, before rendering, so the first frame
  // already shows it.
  const auth = new FakeAuthBloc(initial);
  const navigator = new FakeNavigator();
  const view = render(
    <L10nScope l10n={l10n}>
      <AuthBlocProvider value={auth}>
        <AuthNavigationProvider navigator={navigator}>{page}</AuthNavigationProvider>
      </AuthBlocProvider>
    </L10nScope>,
  );
  return { auth, navigator, ...view };
}
