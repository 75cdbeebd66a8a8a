/*
 * Draws the scope pills, the time controls, the region chip and one body chosen from the cubit's
 * state. Taps go to the cubit or to the region picker, and the new state comes back through
 * `useBlocState`, so the section holds no state of its own. The body is a card for a blocker, a
 * failure or an empty board, a spinner, or else the podium with the further rows. The player's id
 * comes from the auth bloc and serves only to mark the own row. The pinned own row is not drawn
 * here; the list just leaves space for it.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { useBlocSelector, useBlocState } from '@/core/widgets/bloc_provider';
import { AppCard, EmptyState } from '@/core/widgets/cards';
import { PillTrack } from '@/core/widgets/pill_track';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { TimeControlChips } from '@/features/play/presentation/game_options';
import { tzRegionLabel } from '@/features/players/domain/tz_region';
import { usePickMyRegion } from '@/features/players/presentation/region_picker_page';

import { LEADERBOARD_SCOPES, LeaderboardScope } from '../domain/leaderboard';
import { useLeaderboardCubit } from './leaderboard_providers';
import { LeaderboardBlocker } from './leaderboard_state';
import { leaderboardsTexts } from './leaderboards_catalogue';
import { Podium, RankRow } from './rank_rows';
import { scopeName } from './rankings_texts';

/** Room left under the last row so that the pinned own row does not cover it. */
const PINNED_ROOM = 76;

/**
 * The player rankings of the leagues tab: scope pills, time controls, the podium and the ranked rows,
 * or the card that explains why a scope cannot be shown.
 */
export function RankingsSection(): React.JSX.Element {
  const cubit = useLeaderboardCubit();
  const state = useBlocState(cubit);
  const auth = useService(AuthTokens.authBloc);
  // Null when nobody is signed in, in which case no row or step is marked as the own one.
  const myId = useBlocSelector(auth, (s) => s.session?.player.id ?? null);
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const pickRegion = usePickMyRegion();
  const navigator = useNavigator();

  // The order of the branches decides what wins. Blockers come first, so they hide rows that are
  // still in the state. Failure, loading and empty each also require that there are no rows: after
  // a failed reload with two rows in the state, the last branch still draws those two.
  let body: React.ReactNode;
  if (state.blocker === LeaderboardBlocker.noRegion) {
    body = (
      <AppCard testID="rank-no-region">
        <EmptyState
          compact
          icon="region"
          title={textsOf(leaderboardsTexts, l10n).whereDoYouPlay}
          message={textsOf(leaderboardsTexts, l10n).pickYourRegionTo}
          actionLabel={textsOf(leaderboardsTexts, l10n).pickYourRegion}
          onAction={() => void pickRegion()}
        />
      </AppCard>
    );
  } else if (state.blocker === LeaderboardBlocker.noClub) {
    body = (
      <AppCard testID="rank-no-club">
        <EmptyState
          compact
          icon="club"
          title={textsOf(leaderboardsTexts, l10n).playWithAClub}
          message={textsOf(leaderboardsTexts, l10n).joinAClubTo}
          actionLabel={textsOf(leaderboardsTexts, l10n).findAClub}
          onAction={() => navigator.push('/clubs')}
        />
      </AppCard>
    );
  } else if (state.failure !== null && state.rows.length === 0) {
    // Tested before loading, so a state with both a failure and `loading` set, and no rows, shows
    // this card and not the spinner.
    body = (
      <AppCard testID="rank-failed">
        <EmptyState
          compact
          icon="error"
          title={FailureText.localized(state.failure, l10n)}
          actionLabel={textsOf(leaderboardsTexts, l10n).tryAgain}
          onAction={() => void cubit.load()}
        />
      </AppCard>
    );
  } else if (state.loading && state.rows.length === 0) {
    // Shown only for a load with nothing on screen yet; a reload over existing rows leaves them in
    // place.
    body = <ActivityIndicator testID="rank-loading" style={styles.spinner} color={colors.primary} />;
  } else if (state.rows.length === 0) {
    // Reached only when nothing blocks, fails or loads, so the empty list is the actual answer for
    // this scope and time control.
    body = (
      <AppCard testID="rank-empty">
        <EmptyState
          compact
          icon="trophy"
          title={textsOf(leaderboardsTexts, l10n).nobodyIsRankedYet}
          message={textsOf(leaderboardsTexts, l10n).play10RatedGames}
        />
      </AppCard>
    );
  } else {
    // The further rows get a card only when there are more than three in total. Their keys add the
    // index to the player's id, so a player who occurs twice in the list does not produce
    // duplicate keys. The spacer at the end appears only with `myRow`, as there is no pinned row
    // to clear otherwise.
    body = (
      <>
        <Podium rows={state.podium} myId={myId} />
        {state.rest.length > 0 ? (
          <AppCard testID="rank-rows" insets={{ horizontal: 0, vertical: 4 }} style={styles.gapTop}>
            {state.rest.map((row, i) => (
              <RankRow
                key={`${row.player.id}-${i}`}
                row={row}
                isMe={myId !== null && row.player.id === myId}
              />
            ))}
          </AppCard>
        ) : null}
        {state.loadingMore ? (
          <ActivityIndicator testID="rank-loading-more" style={styles.spinner} color={colors.primary} />
        ) : null}
        <Text style={[text.bodySmall, styles.note, { color: colors.textMuted }]}>
          {textsOf(leaderboardsTexts, l10n).listedAfter10Rated}
        </Text>
        {state.myRow !== null ? <View style={{ height: PINNED_ROOM }} /> : null}
      </>
    );
  }

  // Null without a region, which also hides the chip; the body then asks for a region under that
  // scope. The chip opens the same picker as that card.
  const regionLabel = state.region !== null ? tzRegionLabel(state.region, l10n.localeName) : null;
  // Pill labels, the selected index and the lookup in `onChanged` all use `LEADERBOARD_SCOPES`, so
  // index `i` leads back to the scope whose label was tapped, and the `!` holds because there is
  // one pill per entry. The `void` in the handlers marks promises that are deliberately not
  // awaited.
  return (
    <View testID="rankings-section">
      <PillTrack
        testID="rank-scope"
        labels={LEADERBOARD_SCOPES.map((scope) => scopeName(l10n, scope))}
        selectedIndex={LEADERBOARD_SCOPES.indexOf(state.scope)}
        onChanged={(i) => void cubit.selectScope(LEADERBOARD_SCOPES[i]!)}
      />
      <View style={styles.gapTop}>
        <TimeControlChips selected={state.timeControl} onChanged={(tc) => void cubit.selectTimeControl(tc)} />
      </View>
      {state.scope === LeaderboardScope.region && regionLabel !== null ? (
        <Pressable
          testID="rank-region"
          accessibilityRole="button"
          onPress={() => void pickRegion()}
          style={[styles.regionChip, { backgroundColor: colors.panel }]}
        >
          <AppIcon name="region" size={16} color={colors.primary} />
          <Text style={text.labelLarge} numberOfLines={1}>
            {regionLabel}
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.gapTop}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 24 },
  gapTop: { marginTop: 12 },
  note: { textAlign: 'center', marginTop: 12 },
  regionChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
  },
});
