/*
 * Draws the settings as groups of rows and adds the notification and account groups only for a
 * signed-in player. Display choices go to the shared settings cubit, whose new state comes back
 * and moves the selected segment; account data is read from the auth bloc and changed by sending
 * it events. The segmented controls speak in indexes, which the constant arrays translate to
 * values and back. The marketing row is different in that it lays its own pending value over the
 * stored one until the change is answered.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useInAppBrowser } from '@/core/browser/browser_scope';
import { sitePage } from '@/core/browser/site_links';
import { useService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { textOf, type TextPair } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { useBlocSelector, useBlocState } from '@/core/widgets/bloc_provider';
import { AppSwitch } from '@/core/widgets/inputs';
import { showSnack } from '@/core/widgets/overlay/app_overlay';
import { SubPageScaffold } from '@/core/widgets/page_frames';
import { SegmentedTabs } from '@/core/widgets/pill_track';
import { SettingsGroup, SettingsRow } from '@/core/widgets/settings_views';
import { useShownRef } from '@/core/widgets/use_shown';
import { changeProfile } from '@/features/account/presentation/account_step';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthMarketingPushChanged, AuthSignOutRequested } from '@/features/auth/presentation/auth_event';
import { AuthStatus } from '@/features/auth/presentation/auth_state';
import { tzRegionLabel } from '@/features/players/domain/tz_region';
import { usePickMyRegion } from '@/features/players/presentation/region_picker_page';

import { type AppLanguage, ThemeMode } from '../domain/app_settings';
import { BoardCoordinates } from '../domain/board_coordinates';
import { SettingsTokens } from '../settings_tokens';
import { settingsTexts } from './settings_catalogue';
import { useAppVersion } from './view_hooks';

/**
 * The order must match the segment labels passed to the control, because the index is the only
 * link between them. Dark is at index 2: a stored 'dark' selects the third segment, and pressing
 * that segment saves `THEMES[2]`. Moving an entry here alone would save a choice other than the
 * one pressed.
 */
const THEMES = [ThemeMode.system, ThemeMode.light, ThemeMode.dark] as const;
/**
 * Goes with the labels None, "a–h, 1–8" and Squares; the default, edges, selects index 1.
 */
const LABELS = [BoardCoordinates.none, BoardCoordinates.edges, BoardCoordinates.numbers] as const;
/**
 * Null comes first, under the System label. `indexOf` finds null like any other entry, so
 * following the phone selects index 0 and not -1.
 */
const LANGUAGES: readonly (AppLanguage | null)[] = [null, 'en', 'sw'];

/** The site's pages the settings link to: page word, icon, title. */
const SITE_LINKS: readonly (readonly [string, AppIconName, TextPair])[] = [
  ['privacy', 'lock', settingsTexts.privacyPolicy],
  ['terms', 'document', settingsTexts.termsOfUse],
  ['support', 'help', settingsTexts.helpAndSupport],
];

/** "/settings": the device's display choices, and for a signed-in player the account's. */
export function SettingsPage(): React.JSX.Element {
  const t = useTexts(settingsTexts);
  const l10n = useL10n();
  // The site links and the region label take the language as a plain name, not as the
  // localizations object.
  const lang = l10n.localeName;
  // The cubit is an app-wide service, so this page neither loads nor closes it.
  const settingsCubit = useService(SettingsTokens.settingsCubit);
  const settings = useBlocState(settingsCubit);
  const authBloc = useService(AuthTokens.authBloc);
  const signedIn = useBlocSelector(authBloc, (s) => s.status === AuthStatus.authenticated);
  // Null both without a session and for a player who has set no region; the row then reads "Not
  // set".
  const region = useBlocSelector(authBloc, (s) => s.session?.player.region ?? null);
  const navigator = useNavigator();
  const browser = useInAppBrowser();
  const pickRegion = usePickMyRegion();
  // Null until the version is known; the row shows an ellipsis meanwhile.
  const version = useAppVersion();
  return (
    <SubPageScaffold title={t.settings} testID="settings-page">
      <ScrollView contentContainerStyle={styles.list}>
        <SettingsGroup title={t.appearance}>
          <LabeledControl
            icon="theme"
            label={t.theme}
            segments={[t.system, t.light, t.dark]}
            selected={THEMES.indexOf(settings.themeMode)}
            onChanged={(i) => void settingsCubit.setThemeMode(THEMES[i]!)}
            testID="settings-theme"
          />
          <LabeledControl
            icon="grid"
            label={t.boardLabels}
            segments={[t.none, 'a–h, 1–8', t.squares]}
            selected={LABELS.indexOf(settings.coordinates)}
            onChanged={(i) => void settingsCubit.setCoordinates(LABELS[i]!)}
            testID="settings-board-labels"
          />
          <LabeledControl
            icon="language"
            label={t.language}
            segments={[t.system, 'English', 'Kiswahili']}
            selected={LANGUAGES.indexOf(settings.locale)}
            onChanged={(i) => void settingsCubit.setLocale(LANGUAGES[i]!)}
            testID="settings-language"
          />
        </SettingsGroup>
        {signedIn ? (
          <SettingsGroup title={t.notifications}>
            <MarketingPushRow />
          </SettingsGroup>
        ) : null}
        <SettingsGroup title={t.about}>
          <SettingsRow icon="info" title={t.version} value={version ?? '…'} testID="settings-version" />
          {SITE_LINKS.map(([word, icon, title]) => (
            <SettingsRow
              key={word}
              icon={icon}
              title={textOf(l10n, title)}
              onPress={() => void browser.open(sitePage(`/${word}`, lang))}
              testID={`settings-${word}`}
            />
          ))}
        </SettingsGroup>
        {signedIn ? (
          <SettingsGroup title={t.account}>
            <SettingsRow
              icon="region"
              title={t.region}
              subtitle={t.forRegionalRankings}
              value={tzRegionLabel(region, lang) ?? t.notSet}
              onPress={() => void pickRegion()}
              testID="settings-region"
            />
            <SettingsRow
              icon="blocked"
              title={t.blockedPlayers}
              subtitle={t.hiddenFromYourChat}
              onPress={() => navigator.push('/settings/blocked')}
              testID="settings-blocked"
            />
            <SettingsRow
              icon="logout"
              title={t.signOut}
              destructive
              onPress={() => authBloc.add(new AuthSignOutRequested())}
              testID="settings-sign-out"
            />
          </SettingsGroup>
        ) : null}
      </ScrollView>
    </SubPageScaffold>
  );
}

/** An icon and a label, and 12 below them a three-segment control. */
function LabeledControl({
  icon,
  label,
  segments,
  selected,
  onChanged,
  testID,
}: {
  icon: AppIconName;
  label: string;
  segments: readonly string[];
  /**
   * Zero-based position in `segments`; the caller converts its value to this index.
   */
  selected: number;
  /**
   * Receives the index of the chosen segment, counted in the same way as `selected`. The control
   * keeps no selection itself: it moves only when the caller passes a new `selected`.
   */
  onChanged: (index: number) => void;
  testID: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  return (
    <View style={styles.control}>
      <View style={styles.controlHead}>
        <AppIcon name={icon} size={22} color={colors.primary} />
        <Text style={[text.bodyMedium, styles.controlLabel, { fontFamily: interOf(500) }]}>{label}</Text>
      </View>
      <SegmentedTabs labels={segments} selectedIndex={selected} onChanged={onChanged} fit testID={testID} />
    </View>
  );
}

/** The marketing-push choice: moves at once, is locked while saving, goes back on a failure. */
function MarketingPushRow(): React.JSX.Element {
  const t = useTexts(settingsTexts);
  const l10n = useL10n();
  const authBloc = useService(AuthTokens.authBloc);
  // Without a session or a stored choice the switch reads as off.
  const stored = useBlocSelector(authBloc, (s) => s.session?.player.marketingPush ?? false);
  // Null means that no change is running; otherwise it holds the value being saved. A plain
  // boolean could not tell "saving off" from "nothing to save".
  const [pending, setPending] = useState<boolean | null>(null);
  const mounted = useShownRef();
  // One change at a time, also when a tap reaches both the switch and the row.
  const inFlight = useRef(false);
  // `??` lets a pending false win: with true stored and false being saved, the switch shows false,
  // where `||` would show true.
  const shown = pending ?? stored;
  // Runs one change from tap to answer. The guard is a ref because a second tap can arrive before
  // the next render, when the handlers still see the old `pending` of null; the ref has already
  // changed by then.
  const send = async (value: boolean) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setPending(value);
    const failure = await changeProfile(authBloc, new AuthMarketingPushChanged(value));
    inFlight.current = false;
    // The answer may come after the page has gone; there is then no row to reset and no reason to
    // show a snack.
    if (!mounted.current) return;
    // Hands the display back to `stored`: after a failure that is the old value, and after a
    // success the new one once the session carries it.
    setPending(null);
    if (failure !== null) showSnack({ message: FailureText.localized(failure, l10n) });
  };
  // Locks both ways in while a change runs: the row loses its press handler and the switch is
  // disabled. When idle, a tap on the row sends the opposite of what is shown, while the switch
  // passes on its own new value.
  const idle = pending === null;
  return (
    <SettingsRow
      icon="megaphone"
      title={t.offersAndSponsorNews}
      subtitle={t.nowAndThenOffers}
      onPress={idle ? () => void send(!shown) : null}
      trailing={
        <AppSwitch
          value={shown}
          onValueChange={(value) => void send(value)}
          disabled={!idle}
          testID="settings-marketing-push-switch"
        />
      }
      testID="settings-marketing-push"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  control: { paddingVertical: 14 },
  controlHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  controlLabel: { marginLeft: 12 },
});
