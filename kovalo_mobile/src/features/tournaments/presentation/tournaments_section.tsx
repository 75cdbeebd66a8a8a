/*
 * Shows the tournament tabs and, under them, the list that belongs to the selected tab. The
 * section holds no state itself: the cubit owns the selected tab and its list, and each render
 * picks one of four bodies from `state.current`: a spinner, a failure card, an empty card or the
 * tournament cards. Taps travel the other way, as `selectTab` and `load` calls on the cubit, and
 * the state that follows decides the next body.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import { textOf, type TextPair, textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { createBlocProvider, useBlocState } from '@/core/widgets/bloc_provider';
import { AppCard, EmptyState } from '@/core/widgets/cards';
import { PillTrack } from '@/core/widgets/pill_track';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { TournamentStatus } from '../domain/tournament';
import { tournamentFailureText } from './tournament_failure_text';
import { tournamentsTexts } from './tournaments_catalogue';
import type { TournamentsCubit } from './tournaments_cubit';
import { TournamentCard } from './widgets/tournament_widgets';

/** The tournament lists holder that the leagues tab makes for this section. */
export const { Provider: TournamentsCubitProvider, useBloc: useTournamentsCubit } =
  createBlocProvider<TournamentsCubit>('TournamentsCubit');

/**
 * The order here is the order of the pills, and the same index is used to draw the labels, mark
 * the selected pill and turn a tap back into a status: a tap on pill 1 selects live.
 */
const TABS: readonly { status: TournamentStatus; label: TextPair }[] = [
  { status: TournamentStatus.upcoming, label: tournamentsTexts.upcomingTab },
  { status: TournamentStatus.live, label: tournamentsTexts.live },
  { status: TournamentStatus.finished, label: tournamentsTexts.finishedTab },
];

const freeNote = (l10n: AppLocalizations) => textsOf(tournamentsTexts, l10n).tournamentsAreAlwaysFree;

function emptyTitle(l10n: AppLocalizations, tab: TournamentStatus): string {
  switch (tab) {
    case TournamentStatus.live:
      return textsOf(tournamentsTexts, l10n).nothingLiveRightNow;
    case TournamentStatus.finished:
      return textsOf(tournamentsTexts, l10n).noFinishedTournamentsYet;
    // Upcoming takes this branch, as would a status that has no case of its own.
    default:
      return textsOf(tournamentsTexts, l10n).noTournamentsComingUp;
  }
}

/** The tournaments section of the leagues tab: upcoming, live and finished, each its own paged list. */
export function TournamentsSection(): React.JSX.Element {
  const cubit = useTournamentsCubit();
  const state = useBlocState(cubit);
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const list = state.current;
  let body: React.ReactNode;
  // Loading is tested before failure, so a retry on an empty list shows the spinner even if the
  // old failure is still set. A reload with items present skips this and keeps the cards on
  // screen.
  if (list.loading && list.items.length === 0) {
    body = <ActivityIndicator testID="tournaments-loading" style={styles.spinner} color={colors.primary} />;
  } else if (list.failure !== null && list.items.length === 0) {
    // The failure takes the body only when there is nothing to list; loaded items keep their
    // place.
    body = (
      <AppCard testID="tournaments-failed">
        <EmptyState
          compact
          icon="error"
          title={tournamentFailureText(l10n, list.failure)}
          actionLabel={textsOf(tournamentsTexts, l10n).tryAgain}
          onAction={() => void cubit.load()}
        />
      </AppCard>
    );
  } else if (list.items.length === 0) {
    // By now the list is neither loading nor failed, so empty really means that this tab has no
    // tournaments.
    body = (
      <AppCard>
        <EmptyState
          compact
          testID="tournaments-empty"
          icon="trophy"
          title={emptyTitle(l10n, state.tab)}
          message={freeNote(l10n)}
        />
      </AppCard>
    );
  } else {
    body = (
      <>
        <View style={styles.cards}>
          {list.items.map((tournament) => (
            <TournamentCard key={tournament.id} tournament={tournament} />
          ))}
        </View>
        {list.loadingMore ? (
          <ActivityIndicator
            testID="tournaments-loading-more"
            style={styles.spinner}
            color={colors.primary}
          />
        ) : null}
        <Text style={[text.bodySmall, styles.note, { color: colors.textMuted }]}>{freeNote(l10n)}</Text>
      </>
    );
  }
  // The tabs stay outside the changing body, so another tab can be chosen during a load or after a
  // failure.
  return (
    <View testID="tournaments-section">
      <PillTrack
        testID="tournament-tabs"
        labels={TABS.map((tab) => textOf(l10n, tab.label))}
        selectedIndex={TABS.findIndex((tab) => tab.status === state.tab)}
        onChanged={(i) => void cubit.selectTab(TABS[i]!.status)}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 24 },
  body: { marginTop: 16 },
  cards: { gap: 12 },
  note: { textAlign: 'center', marginTop: 16 },
});
