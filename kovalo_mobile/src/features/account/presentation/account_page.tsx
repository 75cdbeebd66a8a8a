import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useL10n, usePick } from '@/core/i18n/l10n_scope';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { useColors } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { useBlocSelector } from '@/core/widgets/bloc_provider';
import { SubPageScaffold } from '@/core/widgets/page_frames';
import { SettingsGroup, SettingsRow } from '@/core/widgets/settings_views';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { formatTzPhone } from '@/features/auth/domain/tz_phone';
import { tzRegionLabel } from '@/features/players/domain/tz_region';
import { usePickMyRegion } from '@/features/players/presentation/region_picker_page';

import { useOpenWebAccount } from './use_web_account';

/** "/profile/account": the player's details and the account actions. */
export function AccountPage(): React.JSX.Element {
  const pick = usePick();
  const lang = useL10n().localeName;
  const colors = useColors();
  const authBloc = useService(AuthTokens.authBloc);
  const player = useBlocSelector(authBloc, (s) => s.session?.player ?? null);
  const navigator = useNavigator();
  const pickRegion = usePickMyRegion();
  const openWeb = useOpenWebAccount();
  const birthYear = player?.birthYear ?? null;
  const notSet = pick('Not set', 'Haujawekwa');
  return (
    <SubPageScaffold title={pick('Account', 'Akaunti')} testID="account-page">
      <ScrollView contentContainerStyle={styles.list}>
        <SettingsGroup title={pick('Profile', 'Wasifu')}>
          <SettingsRow
            icon="phone"
            title={pick('Phone', 'Simu')}
            value={player?.phone ? formatTzPhone(player.phone) : '–'}
            testID="account-phone"
          />
          <SettingsRow
            icon="person"
            title={pick('Display name', 'Jina la kuonyesha')}
            value={player?.displayName ?? ''}
            onPress={() => navigator.push('/profile/account/name')}
            testID="account-name"
          />
          <SettingsRow
            icon="region"
            title={pick('Region', 'Mkoa')}
            value={tzRegionLabel(player?.region, lang) ?? notSet}
            onPress={() => void pickRegion()}
            testID="account-region"
          />
          <SettingsRow
            icon="calendar"
            title={pick('Birth year', 'Mwaka wa kuzaliwa')}
            subtitle={birthYear === null ? pick('Can be set once', 'Huwekwa mara moja tu') : null}
            value={birthYear === null ? notSet : String(birthYear)}
            onPress={birthYear === null ? () => navigator.push('/profile/account/birth-year') : null}
            testID="account-birth-year"
          />
        </SettingsGroup>
        <SettingsGroup title={pick('Security', 'Usalama')}>
          <SettingsRow
            icon="device"
            title={pick('Devices and sessions', 'Vifaa na vipindi')}
            subtitle={pick("Where you're signed in", 'Mahali ulipoingia')}
            onPress={() => navigator.push('/profile/account/devices')}
            testID="account-devices"
          />
        </SettingsGroup>
        <SettingsGroup title={pick('Purchases', 'Manunuzi')}>
          <SettingsRow
            icon="wallet"
            title={pick('Purchase history', 'Historia ya manunuzi')}
            subtitle={pick('Coins, gems and what you bought', 'Sarafu, almasi na ulichonunua')}
            onPress={() => navigator.push('/store/wallet')}
            testID="account-purchases"
          />
        </SettingsGroup>
        <SettingsGroup title={pick('Privacy', 'Faragha')}>
          <SettingsRow
            icon="download"
            title={pick('Download my data', 'Pakua data yangu')}
            subtitle={pick(
              'Get a copy of your account on the web',
              'Pata nakala ya akaunti yako kwenye tovuti',
            )}
            onPress={() => void openWeb('/account/data')}
            testID="account-data"
          />
          <SettingsRow
            icon="trash"
            title={pick('Delete account', 'Futa akaunti')}
            destructive
            onPress={() => navigator.push('/profile/account/delete')}
            testID="account-delete"
          />
        </SettingsGroup>
        <SettingsGroup title={pick('On the web', 'Kwenye tovuti')}>
          <SettingsRow
            icon="link"
            title={pick('Manage on the web', 'Simamia kwenye tovuti')}
            subtitle={pick(
              'Settings and history in your browser',
              'Mipangilio na historia kwenye kivinjari chako',
            )}
            trailing={<AppIcon name="external" size={18} color={colors.textMuted} />}
            onPress={() => void openWeb('/account')}
            testID="account-web"
          />
        </SettingsGroup>
      </ScrollView>
    </SubPageScaffold>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
});
