/*
 * Mounts a club page with the surroundings it reads from: theme, motion, texts, services and
 * navigator. The page and the returned handles share the same repository, cubit and navigator, so
 * a test can change what the page sees or check what it did. The first round of replies is settled
 * before the caller gets the result.
 */
import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import type { Token } from '@/core/di/locator';
import { ServicesScope } from '@/core/di/service_scope';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AppTheme } from '@/core/theme/app_theme';
import { FixedThemeScope } from '@/core/theme/theme_scope';
import { flushMicrotasks } from '@/core/util/fake_clock';
import { FixedMotionScope } from '@/core/widgets/motion_scope';
import { RecordingNavigator } from '@/features/account/presentation/testing/account_harness';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { FakeAuthBloc } from '@/features/auth/presentation/testing/fake_auth';
import type { ReportRepository } from '@/features/fair_play/domain/report_repository';
import { FairPlayTokens } from '@/features/fair_play/fair_play_tokens';
import { AppLocalizationsEn } from '@/l10n/app_localizations';

import { ClubsTokens } from '../../clubs_tokens';
import { FakeClubRepository } from '../../data/testing/fake_club_repository';
import { Club, ClubRole } from '../../domain/club';
import { MyClubCubit } from '../my_club_cubit';

/** Renders a club page over a fake repository, the player "me" (in a club or not) and a recording navigator. */
export async function renderClubPage(
  page: ReactElement,
  options: {
    /**
     * Pass a prepared repository when the page asks for data on mount, since its answers must be
     * in place before rendering.
     */
    repo?: FakeClubRepository;
    inClub?: boolean;
    region?: string | null;
    /**
     * The report repository is registered only when one is given; otherwise its token has no entry
     * in the service map.
     */
    reports?: ReportRepository | null;
  } = {},
) {
  const repo = options.repo ?? new FakeClubRepository();
  const myClub = new MyClubCubit(repo);
  // Either branch moves the cubit off its unknown status without a load, so the page starts with
  // the membership settled and no `myClub` request comes from here.
  if (options.inClub) myClub.joined(Club.fromJson({ id: 'mine', name: 'Mine', tag: 'MIN' }), ClubRole.member);
  else myClub.left();
  const auth = new FakeAuthBloc(
    new AuthState({
      status: AuthStatus.authenticated,
      session: new AuthSession(new Player({ id: 'me', region: options.region ?? null })),
    }),
  );
  const navigator = new RecordingNavigator();
  const services = new Map<Token<unknown>, unknown>([
    [AuthTokens.authBloc, auth],
    [ClubsTokens.myClubCubit, myClub],
    [ClubsTokens.clubRepository, repo],
  ]);
  if (options.reports) services.set(FairPlayTokens.reportRepository, options.reports);
  const view = render(
    <FixedThemeScope theme={AppTheme.dark()}>
      <FixedMotionScope reduceMotion>
        <L10nScope l10n={new AppLocalizationsEn()}>
          <ServicesScope services={services}>
            <NavigatorScope navigator={navigator}>{page}</NavigatorScope>
          </ServicesScope>
        </L10nScope>
      </FixedMotionScope>
    </FixedThemeScope>,
  );
  // Lets promises already resolved at mount run their callbacks inside `act`, so the resulting
  // state updates are rendered before the test looks. A reply the test holds back stays pending.
  await act(() => flushMicrotasks());
  return { repo, myClub, navigator, ...view };
}
