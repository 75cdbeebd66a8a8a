/*
 * Builds the profile tab around one cubit, which the outer component creates, loads on mount and
 * closes on unmount. The inner view subscribes to the cubit's state and hands it to the header,
 * the chart card and the gauges, while the player record comes separately from the auth bloc's
 * session. A pull to refresh, a choice of time control and a request for more matches go back to
 * the cubit as calls, and their results return through the state. Signing out goes to the auth
 * bloc as an event instead.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';

import { useOptionalService, useService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { useBlocSelector, useBlocState } from '@/core/widgets/bloc_provider';
import { OutlinedButton } from '@/core/widgets/buttons';
import { AppCard, EmptyState, NoticeBanner, SectionHeader } from '@/core/widgets/cards';
import { AppBarAction, TabPage } from '@/core/widgets/page_frames';
import { SettingsGroup, SettingsRow } from '@/core/widgets/settings_views';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { AuthSignOutRequested } from '@/features/auth/presentation/auth_event';
import { AwardsStrip } from '@/features/awards/presentation/awards_strip';
import { SanctionBanners } from '@/features/fair_play/presentation/sanction_banner';
import { LeaguesTokens } from '@/features/leagues/leagues_tokens';

import { ProfileTokens } from '../profile_tokens';
import { MatchRow } from './match_row';
import { ClubEntry, Gauges, RatingChartCard } from './profile_cards';
import { profileTexts } from './profile_catalogue';
import { ProfileCubit } from './profile_cubit';
import { ProfileHeader } from './profile_header';

/** The profile tab: the player's card, club, rating chart, results, awards, recent matches and account. */
export function ProfilePage(): React.JSX.Element {
  const repository = useService(ProfileTokens.profileRepository);
  // A missing league service reaches the cubit as null, so the page can be built without that
  // feature registered.
  const leagues = useOptionalService(LeaguesTokens.leagueRepository);
  // The state hook keeps the first cubit across re-renders. Building it directly in the body would
  // start an empty one on each render and lose the loaded data.
  const [cubit] = useState(() => new ProfileCubit(repository, leagues ?? null));
  // The cubit keeps its identity, so this runs on mount and cleans up on unmount. The void
  // operators drop the promises, since an effect's cleanup is not awaited.
  useEffect(() => {
    void cubit.load();
    return () => void cubit.close();
  }, [cubit]);
  return <ProfileView cubit={cubit} />;
}

/**
 * The match section has three cases: a spinner while loading with no matches, an empty card when
 * there are still none after loading, and otherwise the rows. A reload with rows present therefore
 * leaves them on screen. The failure banner waits until loading has ended and sits above the
 * matches without replacing them. The load-more button exists only while there is a next cursor,
 * and its handler is null during a fetch so a second press cannot start another one.
 */
function ProfileView({ cubit }: { cubit: ProfileCubit }): React.JSX.Element {
  const { colors } = useAppTheme();
  const l10n = useL10n();
  const navigator = useNavigator();
  const auth = useService(AuthTokens.authBloc);
  // Null without a session: the awards strip is then left out, and the match rows receive an empty
  // id.
  const player = useBlocSelector(auth, (s) => s.session?.player ?? null);
  const state = useBlocState(cubit);
  // Kept apart from the cubit's loading flag so that the pull indicator shows only for a pull by
  // the user, not for the first load on mount.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = (): void => {
    setRefreshing(true);
    // The flag is cleared in finally, so the indicator stops whether the load resolves or rejects.
    void cubit.load().finally(() => setRefreshing(false));
  };
  const openSettings = (): void => navigator.push('/settings');
  const myId = player?.id ?? '';
  return (
    <TabPage
      testID="tab-page-profile"
      title={textsOf(profileTexts, l10n).profile}
      trailing={[
        <AppBarAction
          key="settings"
          testID="profile-settings"
          icon="settings"
          tooltip={textsOf(profileTexts, l10n).settings}
          onPress={openSettings}
        />,
      ]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <ProfileHeader state={state} player={player} />
      <View style={styles.gap16}>
        <SanctionBanners testID="profile-sanctions" />
        <ClubEntry />
        <RatingChartCard state={state} onSelect={(tc) => void cubit.selectTimeControl(tc)} />
      </View>
      <View style={styles.gap16}>
        <Gauges state={state} />
      </View>
      {player !== null ? (
        <View style={styles.gap24}>
          <AwardsStrip key={player.id} playerId={player.id} />
        </View>
      ) : null}
      <View style={styles.gap24}>
        <SectionHeader title={textsOf(profileTexts, l10n).recentMatches} />
      </View>
      {state.failure !== null && !state.loading ? (
        <View style={styles.gap12}>
          <NoticeBanner
            testID="profile-failure"
            icon="warning"
            tone={AppTone.warning}
            title={FailureText.localized(state.failure, l10n)}
          />
        </View>
      ) : null}
      <View style={styles.gap12}>
        {state.loading && state.matches.length === 0 ? (
          <View style={styles.spinner}>
            <ActivityIndicator color={colors.primary} />
          </View>
        ) : state.matches.length === 0 ? (
          <AppCard>
            <EmptyState
              testID="profile-no-matches"
              compact
              icon="play"
              title={textsOf(profileTexts, l10n).noGamesYet}
              message={textsOf(profileTexts, l10n).yourOnlineGamesWill}
            />
          </AppCard>
        ) : (
          <AppCard insets={{ horizontal: 0, vertical: 4 }} testID="profile-matches">
            {state.matches.map((m) => (
              <MatchRow key={m.id} match={m} myId={myId} />
            ))}
          </AppCard>
        )}
      </View>
      {state.nextCursor !== null ? (
        <View style={styles.gap12}>
          <OutlinedButton
            testID="profile-load-more"
            label={textsOf(profileTexts, l10n).loadMore}
            onPress={state.loadingMore ? null : () => void cubit.loadMore()}
          />
        </View>
      ) : null}
      <View style={styles.gap24}>
        <SettingsGroup title={textsOf(profileTexts, l10n).account}>
          <SettingsRow icon="settings" title={textsOf(profileTexts, l10n).settings} onPress={openSettings} />
          <SettingsRow
            testID="profile-sign-out"
            icon="logout"
            title={textsOf(profileTexts, l10n).signOut}
            destructive
            onPress={() => auth.add(new AuthSignOutRequested())}
          />
        </SettingsGroup>
      </View>
    </TabPage>
  );
}

/**
 * The gaps are top margins on each section's own wrapper, so a section left out by its condition
 * takes its spacing with it.
 */
const styles = StyleSheet.create({
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  gap24: { marginTop: 24 },
  spinner: { padding: 24, alignItems: 'center' },
});
