/*
 * Shows the device in hand, the account's other devices, and a button that signs all of them out.
 * The list is loaded once when the page opens and is kept apart from the sign-out step, so the
 * failure notice speaks only of signing out. After a successful sign-out everywhere, the auth bloc
 * is told to end the session here too.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { formatYMMMd } from '@/core/i18n/date_format';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { PageActions, SubPageScaffold } from '@/core/widgets/page_frames';
import { SettingsGroup, SettingsRow } from '@/core/widgets/settings_views';
import { useShownRef } from '@/core/widgets/use_shown';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSignOutRequested } from '@/features/auth/presentation/auth_event';
import { useAppVersion } from '@/features/settings/presentation/view_hooks';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { AccountTokens } from '../account_tokens';
import type { AccountDevice } from '../domain/account_device';
import { accountTexts } from './account_catalogue';
import { FailureNotice, failureOf, useAccountStep } from './account_step';

/** The name of a platform word: "iPhone", "Android", else "Device". */
function platformName(platform: string, l10n: AppLocalizations): string {
  // The match is exact and case-sensitive: "ios" gives "iPhone", while "iOS" or "web" falls to the
  // localized word. `l10n` comes in as an argument because this runs inside the `map` over the
  // devices, where a hook may not be called.
  if (platform === 'ios') return 'iPhone';
  if (platform === 'android') return 'Android';
  return textsOf(accountTexts, l10n).device;
}

/** "/profile/account/devices": this device, the others, and signing out everywhere. */
export function DevicesPage(): React.JSX.Element {
  const t = useTexts(accountTexts);
  const l10n = useL10n();
  const { text } = useAppTheme();
  const repository = useService(AccountTokens.accountRepository);
  const authBloc = useService(AuthTokens.authBloc);
  // The list may arrive after the player has left, so the effect checks this ref before it sets
  // any state.
  const mounted = useShownRef();
  const version = useAppVersion();
  // Empty while loading, after a failure and when there are no devices, and the group of other
  // devices is left out in all three cases.
  const [devices, setDevices] = useState<readonly AccountDevice[]>([]);
  const { running: signingOut, failure, run } = useAccountStep();
  useEffect(() => {
    void repository.devices().then((result) => {
      // A failed list shows only this device.
      if (mounted.current && result.ok) setDevices(result.value);
    });
  }, [repository, mounted]);
  // The current device has its own row above, filled from the app itself, so it is dropped here to
  // avoid showing it twice. Three devices with one marked `current` leave two rows.
  const others = devices.filter((d) => !d.current);
  // The local sign-out follows only a success. On a failure the session stays, the button works
  // again and the notice says why.
  const signOutEverywhere = () =>
    run(
      async () => failureOf(await repository.signOutEverywhere()),
      () => authBloc.add(new AuthSignOutRequested()),
    );
  return (
    <SubPageScaffold
      title={t.devicesAndSessions}
      testID="devices-page"
      bottomBar={
        <PageActions
          primaryLabel={signingOut ? t.signingOut : t.signOutEverywhere}
          primaryIcon="logout"
          onPrimaryTap={signingOut ? null : () => void signOutEverywhere()}
          primaryKey="account-sign-out-everywhere"
          footnote={<Text style={[text.bodySmall, styles.footnote]}>{t.everyDeviceThisOne}</Text>}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.list}>
        <SettingsGroup title={t.thisDevice}>
          <SettingsRow
            icon="device"
            title={platformName('android', l10n)}
            value={version ?? '…'}
            testID="account-this-device"
          />
        </SettingsGroup>
        {others.length > 0 ? (
          <SettingsGroup title={t.otherDevices} testID="account-other-devices">
            {others.map((d) => (
              <SettingsRow
                key={d.id}
                icon="device"
                title={platformName(d.platform, l10n)}
                subtitle={d.lastSeenAt ? formatYMMMd(l10n.localeName, d.lastSeenAt) : null}
                value={d.appVersion}
                testID={`account-device-${d.id}`}
              />
            ))}
          </SettingsGroup>
        ) : null}
        <FailureNotice failure={failure} />
      </ScrollView>
    </SubPageScaffold>
  );
}

/**
 * `list` pads the scrolled content rather than the scroll view, so the rows can scroll right up to
 * its edges.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  footnote: { textAlign: 'center' },
});
