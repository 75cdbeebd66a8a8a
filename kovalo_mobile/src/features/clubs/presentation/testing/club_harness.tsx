import { act, render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { ServicesScope } from '../../../../app/app_services';
import { NavigatorScope } from '../../../../app/navigator_scope';
import { AppTheme } from '../../../../app/theme/app_theme';
import { FixedThemeScope } from '../../../../app/theme/theme_scope';
import type { Token } from '../../../../core/di/locator';
import { Tokens } from '../../../../core/di/service_tokens';
import { L10nScope } from '../../../../core/i18n/l10n_scope';
import { flushMicrotasks } from '../../../../core/util/fake_clock';
import { FixedMotionScope } from '../../../../core/widgets/motion_scope';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations';
import { RecordingNavigator } from '../../../account/presentation/testing/account_harness';
import { AuthSession } from '../../../auth/domain/auth_session';
import { Player } from '../../../auth/domain/player';
import { AuthState, AuthStatus } from '../../../auth/presentation/auth_state';
import { FakeAuthBloc } from '../../../auth/presentation/testing/fake_auth';
import type { ReportRepository } from '../../../fair_play/domain/report_repository';
import { FakeClubRepository } from '../../data/testing/fake_club_repository';
import { Club, ClubRole } from '../../domain/club';
import { MyClubCubit } from '../my_club_cubit';

/** Renders a club page over a fake repository, the player "me" (in a club or not) and a recording navigator. */
export async function renderClubPage(
  page: ReactElement,
  options: {
    repo?: FakeClubRepository;
    inClub?: boolean;
    region?: string | null;
    reports?: ReportRepository | null;
  } = {},
) {
  const repo = options.repo ?? new FakeClubRepository();
  const myClub = new MyClubCubit(repo);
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
    [Tokens.authBloc, auth],
    [Tokens.myClubCubit, myClub],
    [Tokens.clubRepository, repo],
  ]);
  if (options.reports) services.set(Tokens.reportRepository, options.reports);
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
  await act(() => flushMicrotasks());
  return { repo, myClub, navigator, ...view };
}
