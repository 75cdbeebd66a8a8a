/*
 * Gives view tests the surroundings a leaderboard view needs and returns the pieces a test may
 * want to inspect. `renderInApp` fills in a default for each dependency the caller leaves out,
 * registers them as services, wraps the view in the theme, motion, language, service and
 * navigation scopes, and waits for pending work before it returns. The returned cubit, repository
 * and auth bloc are the same objects the view uses, so a test can change them and watch the
 * screen.
 */
import { act, render } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import type { Token } from '@/core/di/locator';
import { ServicesScope } from '@/core/di/service_scope';
import { L10nScope } from '@/core/i18n/l10n_scope';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { FakeAuthBloc } from '@/features/auth/presentation/testing/fake_auth';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { FakeClubRepository } from '@/features/clubs/data/testing/fake_club_repository';
import { MyClubCubit } from '@/features/clubs/presentation/my_club_cubit';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

/** A navigator that records where the view went. */
function recordingNavigator(): Navigator & { pushed: string[] } {
  // The methods write to this very array, so a test that holds the navigator sees later entries
  // too.
  const pushed: string[] = [];
  return {
    pushed,
    // Entries tell the kinds of navigation apart: `push('/clubs')` is recorded as "/clubs",
    // `go('/clubs')` as "go /clubs". `void` drops the new length that the array's `push` returns.
    go: (location) => void pushed.push(`go ${location}`),
    push: (location) => void pushed.push(location),
    replace: (location) => void pushed.push(`replace ${location}`),
    // Going back leaves no trace in `pushed`.
    pop: () => undefined,
    canPop: () => true,
  };
}

/** The signed-in player "me" (with a region when given). */
function signedInAs(region: string | null = null): FakeAuthBloc {
  // Tests depend on the id `me`: rows given that id count as the player's own.
  return new FakeAuthBloc(
    new AuthState({
      status: AuthStatus.authenticated,
      session: new AuthSession(new Player({ id: 'me', displayName: 'Me', region })),
    }),
  );
}

/**
 * Renders a view as the app would: theme, language, motion off, the player's club, the club repository
 * and the signed-in player as services, and a recording navigator.
 */
export async function renderInApp(
  node: ReactNode,
  options: {
    sw?: boolean;
    clubs?: FakeClubRepository;
    myClub?: MyClubCubit;
    auth?: FakeAuthBloc;
    services?: [Token<unknown>, unknown][];
  } = {},
) {
  const clubs = options.clubs ?? new FakeClubRepository();
  // Built on the same repository that is registered below, so a test that passes `clubs` sets up
  // both. A caller who passes only `myClub` gets a separate, new repository beside it.
  const myClub = options.myClub ?? new MyClubCubit(clubs);
  const auth = options.auth ?? signedInAs();
  const navigator = recordingNavigator();
  // The caller's services come last, and a later entry of a `Map` replaces an earlier one with the
  // same key, so a test can override any of the three defaults.
  const services = new Map<Token<unknown>, unknown>([
    [AuthTokens.authBloc, auth],
    [ClubsTokens.myClubCubit, myClub],
    [ClubsTokens.clubRepository, clubs],
    ...(options.services ?? []),
  ]);
  const view = render(
    <FixedThemeScope theme={AppTheme.dark()}>
      <FixedMotionScope reduceMotion>
        <L10nScope l10n={options.sw ? new AppLocalizationsSw() : new AppLocalizationsEn()}>
          <ServicesScope services={services}>
            <NavigatorScope navigator={navigator}>{node}</NavigatorScope>
          </ServicesScope>
        </L10nScope>
      </FixedMotionScope>
    </FixedThemeScope>,
  );
  // Lets promises that were started while mounting finish inside `act`, so the caller sees the
  // settled view and not its first frame.
  await act(() => flushMicrotasks());
  return { view, navigator, clubs, myClub, auth };
}
