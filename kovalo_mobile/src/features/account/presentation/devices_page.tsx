import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { formatYMMMd } from '@/core/i18n/date_format';
import { useL10n, usePick } from '@/core/i18n/l10n_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { PageActions, SubPageScaffold } from '@/core/widgets/page_frames';
import { SettingsGroup, SettingsRow } from '@/core/widgets/settings_views';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSignOutRequested } from '@/features/auth/presentation/auth_event';
import { useAppVersion, useMounted } from '@/features/settings/presentation/view_hooks';

import { AccountTokens } from '../account_tokens';
import type { AccountDevice } from '../domain/account_device';
import { FailureNotice, failureOf, useAccountStep } from './account_step';

/** The name of a platform word: "iPhone", "Android", else "Device". */
export function platformName(platform: string, pick: (en: string, sw: string) => string): string {
  if (platform === 'ios') return 'iPhone';
  if (platform === 'android') return 'Android';
  return pick('Device', 'Kifaa');
}

/** "/profile/account/devices": this device, the others, and signing out everywhere. */
export function DevicesPage(): React.JSX.Element {
  const pick = usePick();
  const l10n = useL10n();
  const { text } = useAppTheme();
  const repository = useService(AccountTokens.accountRepository);
  const authBloc = useService(AuthTokens.authBloc);
  const mounted = useMounted();
  const version = useAppVersion();
  const [devices, setDevices] = useState<readonly AccountDevice[]>([]);
  const { running: signingOut, failure, run } = useAccountStep();
  useEffect(() => {
    void repository.devices().then((result) => {
      // A failed list shows only this device.
      if (mounted.current && result.ok) setDevices(result.value);
    });
  }, [repository, mounted]);
  const others = devices.filter((d) => !d.current);
  const signOutEverywhere = () =>
    run(
      async () => failureOf(await repository.signOutEverywhere()),
      () => authBloc.add(new AuthSignOutRequested()),
    );
  return (
    <SubPageScaffold
      title={pick('Devices and sessions', 'Vifaa na vipindi')}
      testID="devices-page"
      bottomBar={
        <PageActions
          primaryLabel={
            signingOut ? pick('Signing out…', 'Inatoka…') : pick('Sign out everywhere', 'Toka kila mahali')
          }
          primaryIcon="logout"
          onPrimaryTap={signingOut ? null : () => void signOutEverywhere()}
          primaryKey="account-sign-out-everywhere"
          footnote={
            <Text style={[text.bodySmall, styles.footnote]}>
              {pick(
                'Every device, this one included, will need to sign in again.',
                'Kila kifaa, pamoja na hiki, kitahitaji kuingia upya.',
              )}
            </Text>
          }
        />
      }
    >
      <ScrollView contentContainerStyle={styles.list}>
        <SettingsGroup title={pick('This device', 'Kifaa hiki')}>
          <SettingsRow
            icon="device"
            title={platformName('android', pick)}
            value={version ?? '…'}
            testID="account-this-device"
          />
        </SettingsGroup>
        {others.length > 0 ? (
          <SettingsGroup title={pick('Other devices', 'Vifaa vingine')} testID="account-other-devices">
            {others.map((d) => (
              <SettingsRow
                key={d.id}
                icon="device"
                title={platformName(d.platform, pick)}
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

const styles = StyleSheet.create({
  list: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  footnote: { textAlign: 'center' },
});
