/*
 * Draws the club search screen and supplies the hook that joins a club by invite code. The page
 * creates a search cubit, starts a first search at once and shares it through a provider. The view
 * below renders the cubit's state and sends typing, region picks, scrolling and retries back to it
 * as method calls, so results, paging and failures have one source. A second cubit, taken from the
 * service scope, tells whether the player is already in a club; that switches off joining by code,
 * hides the create button and sends a tap on the player's own club to "/clubs/mine".
 */
import React, { useCallback } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon } from '@/core/widgets/app_icons';
import { createBlocProvider, useBlocSelector, useBlocState } from '@/core/widgets/bloc_provider';
import { OutlinedButton } from '@/core/widgets/buttons';
import { AppCard, EmptyState, NoticeBanner } from '@/core/widgets/cards';
import { AppTextField } from '@/core/widgets/inputs';
import { showSnack } from '@/core/widgets/overlay/app_overlay';
import { AppBarAction, SubPageScaffold } from '@/core/widgets/page_frames';
import { useShownRef } from '@/core/widgets/use_shown';
import { ScrollWindowProvider, useScrollWindowSource, WindowedColumn } from '@/core/widgets/windowed_column';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { tzRegionLabel } from '@/features/players/domain/tz_region';
import { showRegionPicker } from '@/features/players/presentation/region_picker_page';

import type { Club } from '../domain/club';
import { ClubSearchCubit } from './club_search_cubit';
import { ClubRow, showInviteCodeDialog } from './club_views';
import { clubsTexts } from './clubs_catalogue';
import { joinClubWithCode } from './join_club_with_code';
import { MyClubStatus } from './my_club_cubit';

/** Less than this much list left below the visible part loads the next page. */
const PAGE_AHEAD_PX = 300;

/**
 * The hook finds the cubit that the provider created, so a component calling `useClubSearch` has
 * to be rendered below `ClubSearchProvider`.
 */
const { Provider: ClubSearchProvider, useBloc: useClubSearch } =
  createBlocProvider<ClubSearchCubit>('ClubSearchCubit');

/**
 * `joinClubWithCode` for the calling view: asks for an invite code, joins, welcomes the player and opens
 * "/clubs/mine"; a failure shows its club text. Needs `ClubRepository` and `MyClubCubit` provided above.
 */
export function useJoinClubWithCode(): () => Promise<void> {
  const repository = useService(ClubsTokens.clubRepository);
  const myClub = useService(ClubsTokens.myClubCubit);
  const navigator = useNavigator();
  const l10n = useL10n();
  const shown = useShownRef();
  // The returned function keeps its identity until one of the listed dependencies changes, so it
  // can itself serve as a prop or a dependency.
  return useCallback(
    () =>
      joinClubWithCode({
        repository,
        myClub,
        l10n,
        askCode: showInviteCodeDialog,
        // Passed as a function, not as a value: the flow waits for a dialog and for the network,
        // and the answer must be the one that holds when it is asked for, not the one at the tap.
        isShown: () => shown.current,
        showSnack: (message) => showSnack({ message }),
        push: (location) => navigator.push(location),
      }),
    [repository, myClub, l10n, navigator, shown],
  );
}

/** "/clubs": find clubs by name or tag, narrow them to a region, join with a code or start a club. */
export function ClubSearchPage(): React.JSX.Element {
  const repository = useService(ClubsTokens.clubRepository);
  return (
    <ClubSearchProvider
      create={() => {
        const cubit = new ClubSearchCubit(repository);
        // The first search runs with the cubit's initial query and region, so the list fills
        // before the player types anything.
        void cubit.search();
        return cubit;
      }}
    >
      <ClubSearchView />
    </ClubSearchProvider>
  );
}

/**
 * Kept apart from `ClubSearchPage` because a component cannot read a context from a provider that
 * it renders itself.
 */
function ClubSearchView(): React.JSX.Element {
  const cubit = useClubSearch();
  const state = useBlocState(cubit);
  const myClub = useService(ClubsTokens.myClubCubit);
  // Selects a plain id instead of the whole state, so unrelated changes in that cubit leave the
  // selected value equal. Member status with a null club still gives null and counts as not being
  // in a club.
  const myClubId = useBlocSelector(myClub, (s) =>
    s.status === MyClubStatus.member && s.club !== null ? s.club.id : null,
  );
  const inClub = myClubId !== null;
  const navigator = useNavigator();
  const joinWithCode = useJoinClubWithCode();
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const t = textsOf(clubsTexts, l10n);

  const scrollWindow = useScrollWindowSource();
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Runs on each scroll event, ahead of the paging check, because the windowed rows follow the
    // scroll position through this source.
    scrollWindow.scrolled();
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The distance is measured to the end of the whole scroll content, including the bottom
    // padding and the create button. With content 2000 high and a visible height of 700, offset
    // 1000 leaves exactly 300 and does nothing, while 1001 leaves 299 and loads. Further events
    // inside that zone call `more` again, so it has to cope with repeated calls.
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) < PAGE_AHEAD_PX) void cubit.more();
  };
  // With no club of one's own `myClubId` is null, which equals no club id, so the tap opens the
  // public club page.
  const open = (club: Club) => navigator.push(club.id === myClubId ? '/clubs/mine' : Routes.club(club.id));
  const pickRegion = async () => {
    const picked = await showRegionPicker(state.region);
    // The page can be left while the picker is open, and its cubit may then be closed; the pick is
    // dropped in that case.
    if (!cubit.isClosed) void cubit.regionPicked(picked);
  };

  let body: React.ReactNode;
  // The order of the branches matters. A failure takes over the body only while there are no rows,
  // so a failed later load keeps the clubs already found on screen. An empty list then means
  // loading, and only after that "no clubs found".
  if (state.results.length === 0 && state.failure !== null) {
    body = (
      <AppCard>
        <EmptyState
          compact
          icon="error"
          title={FailureText.localized(state.failure, l10n)}
          actionLabel={t.tryAgain}
          onAction={() => void cubit.search()}
        />
      </AppCard>
    );
  } else if (state.results.length === 0 && state.loading) {
    body = <ActivityIndicator color={colors.primary} style={styles.spinner} />;
  } else if (state.results.length === 0) {
    body = (
      <AppCard testID="clubs-none">
        <EmptyState compact icon="search" title={t.noClubsFound} message={t.tryAnotherNameOr} />
      </AppCard>
    );
  } else {
    // Rows are keyed by club id, so the results must not hold the same club twice. The index stays
    // below `count`, which is what the non-null assertions rely on.
    body = (
      <AppCard insets={{ horizontal: 0, vertical: 4 }} testID="clubs-results">
        <WindowedColumn
          count={state.results.length}
          keyOf={(i) => state.results[i]!.id}
          renderItem={(i) => <ClubRow club={state.results[i]!} onTap={() => open(state.results[i]!)} />}
        />
      </AppCard>
    );
  }

  // A region without a label, such as when none is picked, reads as "all regions".
  const regionLabel = tzRegionLabel(state.region, l10n.localeName) ?? t.allRegions;
  // Taps are "handled" with the keyboard open, so pressing a club row acts at once instead of only
  // closing the keyboard. Only `body` sits inside the scroll window provider, since it alone holds
  // windowed rows.
  return (
    <SubPageScaffold
      title={t.findAClub}
      testID="club-search-page"
      actions={[
        <AppBarAction
          key="code"
          icon="inviteCode"
          tooltip={t.joinWithACode}
          onPress={inClub ? null : () => void joinWithCode()}
          testID="clubs-join-code"
        />,
      ]}
    >
      <ScrollView
        testID="clubs-list"
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
      >
        <AppTextField
          testID="clubs-search"
          value={state.query}
          onChangeText={(value) => cubit.queryChanged(value)}
          onSubmitEditing={() => void cubit.search()}
          placeholder={t.clubNameOrTag}
          prefix={<AppIcon name="search" size={20} color={colors.textMuted} />}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <View style={styles.chipLine}>
          <Pressable
            testID="clubs-region"
            accessibilityRole="button"
            onPress={() => void pickRegion()}
            style={({ pressed }) => [
              styles.chip,
              { backgroundColor: pressed ? colors.border : colors.panel, borderColor: colors.border },
            ]}
          >
            <AppIcon name="region" size={16} color={colors.text} />
            <Text style={text.labelLarge} numberOfLines={1}>
              {regionLabel}
            </Text>
            <AppIcon name="chevronDown" size={14} color={colors.textMuted} />
          </Pressable>
        </View>
        {inClub ? (
          <NoticeBanner testID="clubs-one-club" tone={AppTone.info} icon="info" title={t.youCanBeIn} />
        ) : null}
        <ScrollWindowProvider window={scrollWindow.window}>{body}</ScrollWindowProvider>
        {state.loadingMore ? (
          <ActivityIndicator testID="clubs-more" color={colors.primary} style={styles.pageSpinner} />
        ) : null}
        {inClub ? null : (
          <OutlinedButton
            testID="clubs-create"
            icon="add"
            label={t.createAClub}
            onPress={() => navigator.push('/clubs/new')}
          />
        )}
      </ScrollView>
    </SubPageScaffold>
  );
}

/**
 * The chip sits in a row container so that it is as wide as its label instead of stretching;
 * `maxWidth` makes a long region name cut off at the edge of the page.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32, gap: 16 },
  chipLine: { flexDirection: 'row' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    height: 36,
    maxWidth: '100%',
  },
  spinner: { marginVertical: 32 },
  pageSpinner: { marginVertical: 8 },
});
