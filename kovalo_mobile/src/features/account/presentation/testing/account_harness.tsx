/*
 * Renders a page with fakes in place of its services, so tests run without a network or a real
 * navigator. The fakes are built afresh on each call and handed back with the render result,
 * letting a test drive the auth bloc or read the visits after acting on the page.
 */
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { AppInfo } from '@/core/config/app_info';
import { CoreTokens } from '@/core/di/core_tokens';
import type { Token } from '@/core/di/locator';
import { ServicesScope } from '@/core/di/service_scope';
import { ok } from '@/core/error/result';
import { L10nScope } from '@/core/i18n/l10n_scope';
import type { Navigator } from '@/core/navigation/navigator';
import { NavigatorScope } from '@/core/navigation/navigator_scope';
import { AuthTokens } from '@/features/auth/auth_tokens';
import type { AuthState } from '@/features/auth/presentation/auth_state';
import { FakeAuthBloc } from '@/features/auth/presentation/testing/fake_auth';
import { AppSettings } from '@/features/settings/domain/app_settings';
import { SettingsCubit } from '@/features/settings/presentation/settings_cubit';
import { SettingsTokens } from '@/features/settings/settings_tokens';
import { type AppLocalizations, AppLocalizationsEn } from '@/l10n/app_localizations';

import { AccountTokens } from '../../account_tokens';
import type { AccountRepository } from '../../domain/account_repository';

/** Records where a page went. */
export class RecordingNavigator implements Navigator {
  /**
   * All four moves write to this one list, so their order is kept: a push and then a pop give
   * "push /x", "pop".
   */
  readonly visits: string[] = [];
  go(location: string): void {
    this.visits.push(`go ${location}`);
  }
  push(location: string): void {
    this.visits.push(`push ${location}`);
  }
  replace(location: string): void {
    this.visits.push(`replace ${location}`);
  }
  pop(): void {
    this.visits.push('pop');
  }
  /**
   * Pages under test always see a way back.
   */
  canPop(): boolean {
    return true;
  }
}

/** A repository whose every answer a test may replace. */
export function fakeAccountRepository(overrides: Partial<AccountRepository> = {}): AccountRepository {
  // The defaults all succeed, with no devices listed. The overrides are spread last so that they
  // win; a test for a failure replaces just the one method.
  return {
    deleteAccount: async () => ok(undefined),
    signOutEverywhere: async () => ok(undefined),
    devices: async () => ok([]),
    webSession: async () => ok('https://kovalo.test/web/t'),
    ...overrides,
  };
}

/** Renders a settings or account page over fakes of the services it reads. */
export function renderAccountPage(
  page: ReactElement,
  auth: AuthState,
  options: { repository?: AccountRepository; l10n?: AppLocalizations } = {},
) {
  const authBloc = new FakeAuthBloc(auth);
  const settings = new SettingsCubit({ load: async () => new AppSettings(), save: async () => undefined });
  const navigator = new RecordingNavigator();
  // Services are looked up by token, so a page that reads a further one needs its entry here. The
  // app version resolves asynchronously, and a test has to wait before it shows.
  const services = new Map<Token<unknown>, unknown>([
    [AuthTokens.authBloc, authBloc],
    [SettingsTokens.settingsCubit, settings],
    [CoreTokens.appInfo, new AppInfo(async () => '1.4.0 (42)')],
    [AccountTokens.accountRepository, options.repository ?? fakeAccountRepository()],
  ]);
  // The scopes wrap the page because its hooks read language, services and navigator from them.
  const view = render(
    <L10nScope l10n={options.l10n ?? new AppLocalizationsEn()}>
      <ServicesScope services={services}>
        <NavigatorScope navigator={navigator}>{page}</NavigatorScope>
      </ServicesScope>
    </L10nScope>,
  );
  return { authBloc, settings, navigator, ...view };
}
