/*
 * Draws the screen of a single league and wires it to its cubit. LeaguePage makes one LeagueCubit
 * for the id, starts its load and provides it to the views below. LeagueView turns one-off
 * failures and notices into dialogs or snacks, and chooses between spinner, error card and
 * content. LeagueBody is mounted only once a detail exists and lays out season, join panel,
 * divisions and standings. State comes down from the cubit, while a refresh, a retry or a division
 * choice goes back up as a call on it.
 */
import React from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { useAppTheme } from '@/core/theme/theme_scope';
import {
  createBlocProvider,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from '@/core/widgets/bloc_provider';
import { EmptyState } from '@/core/widgets/cards';
import { showSnack } from '@/core/widgets/overlay/app_overlay';
import { AppBarAction, SubPageScaffold } from '@/core/widgets/page_frames';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { showRankedBanDialogIf } from '@/features/fair_play/presentation/restriction_dialogs';
import { playHaptics } from '@/features/play/presentation/play_haptics';
import { SponsorsTokens } from '@/features/sponsors/sponsors_tokens';

import { LeagueKind } from '../../domain/league';
import { LeaguesTokens } from '../../leagues_tokens';
import { leagueFailureText } from '../league_failure_text';
import { leaguesTexts } from '../leagues_catalogue';
import { LoadFailed } from '../widgets/load_failed';
import { effectiveZone, viewerRow } from '../widgets/standings_rules';
import { PinnedStandingRow, StandingsTable, ZoneLegend } from '../widgets/standings_table';
import { LeagueCubit } from './league_cubit';
import { DivisionPicker, SeasonHeader } from './league_header';
import { JoinPanel } from './league_join_panel';
import { LeagueNotice } from './league_state';

/**
 * The hook reads the cubit that the provider holds, so it has to be called below LeagueProvider.
 * That is why LeagueView is a component of its own and not part of LeaguePage.
 */
const { Provider: LeagueProvider, useBloc: useLeague } = createBlocProvider<LeagueCubit>('LeagueCubit');

/** Room kept under the list while the viewer's row floats over it. */
const PINNED_ROOM = 84;

/** One league at "/leagues/:id": its season, joining, divisions and standings. */
export function LeaguePage({ id }: { id: string }): React.JSX.Element {
  const repository = useService(LeaguesTokens.leagueRepository);
  const sponsors = useService(SponsorsTokens.sponsorDirectory);
  return (
    <LeagueProvider
      create={() => {
        const cubit = new LeagueCubit(repository, id, sponsors);
        // The load is started but not awaited, because create must hand the cubit back at once. A
        // LeagueState built from its defaults has `loading` true and no detail, which LeagueView
        // draws as the spinner.
        void cubit.load();
        return cubit;
      }}
    >
      <LeagueView />
    </LeagueProvider>
  );
}

function LeagueView(): React.JSX.Element {
  const cubit = useLeague();
  const state = useBlocState(cubit);
  const navigator = useNavigator();
  const l10n = useL10n();
  const { colors } = useAppTheme();
  const t = textsOf(leaguesTexts, l10n);

  // The last argument limits this to changes of `seq`. The same failure twice in a row is
  // therefore reported twice, while a change of loading or division under an unchanged `seq` shows
  // nothing.
  useBlocListener(
    cubit,
    (s) => {
      // A failure wins over a notice, so a state carrying both reports only the failure.
      if (s.actionFailure !== null) {
        // The snack is the fallback: it appears only when the dialog helper returns false for this
        // failure.
        if (!showRankedBanDialogIf(s.actionFailure))
          showSnack({ message: leagueFailureText(l10n, s.actionFailure) });
      } else if (s.notice !== null) {
        playHaptics.mediumImpact();
        showSnack({
          message: s.notice === LeagueNotice.joined ? t.youreInPlayRated : t.yourClubIsIn,
        });
      }
    },
    (before, now) => before.seq !== now.seq,
  );

  // Null until the detail has arrived; the title then falls back to the general league text and
  // the rules button stays away.
  const league = state.detail?.league ?? null;
  const actions =
    league?.kind === LeagueKind.individual
      ? [
          <AppBarAction
            key="rules"
            testID="league-rules"
            icon="help"
            tooltip={t.howItWorks}
            onPress={() => navigator.push(Routes.leagueRules(cubit.leagueId))}
          />,
        ]
      : [];
  // The detail is tested first, so once there is one the body stays on screen whatever `loading`
  // and `failure` say. The spinner and the retry card are only for a page with nothing to show.
  return (
    <SubPageScaffold title={league?.name ?? t.league} actions={actions}>
      {state.detail === null ? (
        state.loading ? (
          <ActivityIndicator color={colors.primary} style={styles.spinner} />
        ) : (
          <LoadFailed testID="league-failed" failure={state.failure} onRetry={() => void cubit.load()} />
        )
      ) : (
        <LeagueBody cubit={cubit} />
      )}
    </SubPageScaffold>
  );
}

function LeagueBody({ cubit }: { cubit: LeagueCubit }): React.JSX.Element {
  const state = useBlocState(cubit);
  const { colors } = useAppTheme();
  const l10n = useL10n();
  // The assertion holds because LeagueView mounts this component only with a detail, and
  // LeagueState.copyWith cannot set a present detail back to null.
  const detail = state.detail!;
  const club = detail.league.kind === LeagueKind.club;
  const auth = useService(AuthTokens.authBloc);
  const playerId = useBlocSelector(auth, (s) => s.session?.player.id ?? null);
  const clubId = useBlocSelector(useService(ClubsTokens.myClubCubit), (s) => s.club?.id ?? null);
  // Rows of a club league stand for clubs, so the viewer is found there by club id and elsewhere
  // by player id. It is null without a club or a session respectively.
  const viewerId = club ? clubId : playerId;
  const standings = state.standings;
  // This one value decides both the floating row and the room kept for it, so the two must go on
  // using the same test.
  const mine = standings ? viewerRow(standings, viewerId) : null;
  const t = textsOf(leaguesTexts, l10n);
  // The bottom padding is 24 + 84 = 108 with a pinned row and 24 without, so the last rows can
  // scroll clear of it. The standings spinner needs `standings` to be null: a table still held in
  // the state stays visible during a reload. `box-none` lets touches beside the pinned row reach
  // the list.
  return (
    <View style={styles.fill}>
      <ScrollView
        testID="league-page"
        contentContainerStyle={[styles.list, { paddingBottom: 24 + (mine !== null ? PINNED_ROOM : 0) }]}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void cubit.load()} tintColor={colors.primary} />
        }
      >
        <SeasonHeader league={detail.league} season={detail.season} />
        <JoinPanel cubit={cubit} />
        {detail.divisions.length >= 2 ? (
          <DivisionPicker
            divisions={detail.divisions}
            selectedId={state.divisionId}
            ownId={state.entry?.division?.id ?? null}
            onSelect={(id) => void cubit.selectDivision(id)}
          />
        ) : null}
        {standings === null && state.standingsLoading ? (
          <ActivityIndicator color={colors.primary} style={styles.spinner} />
        ) : standings === null || standings.rows.length === 0 ? (
          <EmptyState
            testID="standings-empty"
            icon="leagues"
            compact
            title={t.noResultsYet}
            message={t.theTableFillsIn}
          />
        ) : (
          <>
            <StandingsTable standings={standings} viewerId={viewerId} />
            <ZoneLegend
              promotionSlots={standings.promotionSlots}
              relegationSlots={standings.relegationSlots}
            />
          </>
        )}
      </ScrollView>
      {standings !== null && mine !== null ? (
        <View style={[styles.pinned, { bottom: 12 }]} pointerEvents="box-none">
          <PinnedStandingRow row={mine} zone={effectiveZone(mine, standings)} club={standings.isClub} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The side insets of `pinned` equal the list's horizontal padding, which lines the floating row up
 * with the table.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, gap: 16 },
  spinner: { marginTop: 32 },
  pinned: { position: 'absolute', left: 16, right: 16 },
});
