/*
 * Renders the account screen as groups of rows built from the signed-in player in the auth bloc's
 * state. The player is the only account data read here; nothing is fetched or edited on the page
 * itself. Rows lead on to other routes through the navigator, to the region picker, or to the
 * website through `openWeb`. Without a player the page still renders, with a fallback in each row
 * that shows a value.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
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

import { accountTexts } from './account_catalogue';
import { useOpenWebAccount } from './use_web_account';

/** "/profile/account": the player's details and the account actions. */
export function AccountPage(): React.JSX.Element {
  const t = useTexts(accountTexts);
  // Passed to `tzRegionLabel`, which takes the language as an argument instead of going through
  // the texts in `t`.
  const lang = useL10n().localeName;
  const colors = useColors();
  const authBloc = useService(AuthTokens.authBloc);
  // A missing session and a missing player both become null, so the rows need only one kind of
  // check: the phone falls back to a dash, the name to an empty text, the region and year to
  // `notSet`.
  const player = useBlocSelector(authBloc, (s) => s.session?.player ?? null);
  const navigator = useNavigator();
  const pickRegion = usePickMyRegion();
  // Both uses pass a path of the site and discard the returned value with `void`, so this page
  // does nothing with the outcome of opening it.
  const openWeb = useOpenWebAccount();
  // Null decides three things about the birth year row together: its "once" subtitle, its value
  // and whether it can be pressed. With 1999 the row shows "1999", has no subtitle and gets a null
  // `onPress`. Keep the three in step, because a year that is already set must not lead to the
  // form again.
  const birthYear = player?.birthYear ?? null;
  const notSet = t.notSet;
  return (
    <SubPageScaffold title={t.account} testID="account-page">
      <ScrollView contentContainerStyle={styles.list}>
        <SettingsGroup title={t.profile}>
          <SettingsRow
            icon="phone"
            title={t.phone}
            value={player?.phone ? formatTzPhone(player.phone) : '–'}
            testID="account-phone"
          />
          <SettingsRow
            icon="person"
            title={t.displayName}
            value={player?.displayName ?? ''}
            onPress={() => navigator.push('/profile/account/name')}
            testID="account-name"
          />
          <SettingsRow
            icon="region"
            title={t.region}
            value={tzRegionLabel(player?.region, lang) ?? notSet}
            onPress={() => void pickRegion()}
            testID="account-region"
          />
          <SettingsRow
            icon="calendar"
            title={t.birthYear}
            subtitle={birthYear === null ? t.canBeSetOnce : null}
            value={birthYear === null ? notSet : String(birthYear)}
            onPress={birthYear === null ? () => navigator.push('/profile/account/birth-year') : null}
            testID="account-birth-year"
          />
        </SettingsGroup>
        <SettingsGroup title={t.security}>
          <SettingsRow
            icon="device"
            title={t.devicesAndSessions}
            subtitle={t.whereYoureSignedIn}
            onPress={() => navigator.push('/profile/account/devices')}
            testID="account-devices"
          />
        </SettingsGroup>
        <SettingsGroup title={t.purchases}>
          <SettingsRow
            icon="wallet"
            title={t.purchaseHistory}
            subtitle={t.coinsGemsAndWhat}
            onPress={() => navigator.push('/store/wallet')}
            testID="account-purchases"
          />
        </SettingsGroup>
        <SettingsGroup title={t.privacy}>
          <SettingsRow
            icon="download"
            title={t.downloadMyData}
            subtitle={t.getACopyOf}
            onPress={() => void openWeb('/account/data')}
            testID="account-data"
          />
          <SettingsRow
            icon="trash"
            title={t.deleteAccount}
            destructive
            onPress={() => navigator.push('/profile/account/delete')}
            testID="account-delete"
          />
        </SettingsGroup>
        <SettingsGroup title={t.onTheWeb}>
          <SettingsRow
            icon="link"
            title={t.manageOnTheWeb}
            subtitle={t.settingsAndHistoryIn}
            trailing={<AppIcon name="external" size={18} color={colors.textMuted} />}
            onPress={() => void openWeb('/account')}
            testID="account-web"
          />
        </SettingsGroup>
      </ScrollView>
    </SubPageScaffold>
  );
}

/**
 * Given to `contentContainerStyle`, so the padding scrolls with the rows instead of shrinking the
 * visible area of the list.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
});
