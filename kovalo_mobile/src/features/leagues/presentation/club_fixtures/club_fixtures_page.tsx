/*
 * Shows a club's fixtures as a scrolling list of cards, with those still to come above those
 * played. The page component creates the cubit, starts its load and provides it; the view beneath
 * subscribes to the state and picks a spinner, a failure with retry, an empty message or the list.
 * Retry and pull-to-refresh call the same load, and the new state redraws the view. Each card
 * works out the result from the club's side and opens the fixture when pressed.
 */
import React from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { formatMMMEd } from '@/core/i18n/date_format';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { createBlocProvider, useBlocState } from '@/core/widgets/bloc_provider';
import { AppCard, EmptyState, SectionHeader, StatusChip } from '@/core/widgets/cards';
import { SubPageScaffold } from '@/core/widgets/page_frames';
import { ClubCrest } from '@/features/clubs/presentation/club_views';

import type { Fixture } from '../../domain/fixture';
import { LeaguesTokens } from '../../leagues_tokens';
import { fixtureStatusChip } from '../fixture/fixture_views';
import { leaguesTexts } from '../leagues_catalogue';
import { LoadFailed } from '../widgets/load_failed';
import { ClubFixturesCubit, outcomeFor } from './club_fixtures_cubit';

/**
 * The provider and the hook are made as a pair typed for this cubit. The hook has to be called
 * beneath the provider, which is why the page and the view are separate components.
 */
const { Provider, useBloc } = createBlocProvider<ClubFixturesCubit>('ClubFixturesCubit');
/**
 * Digits of equal width keep scores from shifting between cards; the const assertion gives the
 * literal type that React Native's fontVariant expects.
 */
const tabular = { fontVariant: ['tabular-nums' as const] };

/** A club's fixtures at "/clubs/:id/fixtures": coming up first, then played. */
export function ClubFixturesPage({ id, season }: { id: string; season: string | null }): React.JSX.Element {
  const repository = useService(LeaguesTokens.leagueRepository);
  return (
    <Provider
      create={() => {
        const cubit = new ClubFixturesCubit(repository, id, season);
        // The load is started and not awaited, because create has to return the cubit at once. The
        // cubit's first state is loading with no fixtures, so the spinner shows until the reply
        // arrives.
        void cubit.load();
        return cubit;
      }}
    >
      <ClubFixturesView />
    </Provider>
  );
}

function ClubFixturesView(): React.JSX.Element {
  const cubit = useBloc();
  const state = useBlocState(cubit);
  const navigator = useNavigator();
  const l10n = useL10n();
  const { colors } = useAppTheme();
  const t = textsOf(leaguesTexts, l10n);
  // Both sections draw their cards through this one function, so they look and navigate alike. The
  // fixture's id is the key, which lets React follow a card when the list is reloaded.
  const card = (f: Fixture) => (
    <FixtureCard
      key={f.id}
      fixture={f}
      clubId={cubit.clubId}
      onPress={() => navigator.push(Routes.fixture(f.id))}
    />
  );
  let body: React.JSX.Element;
  // The three placeholders all require an empty list, so a failed refresh leaves the fixtures
  // already held on screen. Their order matters too: the empty message comes last, once neither
  // loading nor a failure explains the empty list.
  if (state.fixtures.length === 0 && state.loading) {
    body = <ActivityIndicator color={colors.primary} style={styles.spinner} />;
  } else if (state.fixtures.length === 0 && state.failure !== null) {
    body = <LoadFailed testID="fixtures-failed" failure={state.failure} onRetry={() => void cubit.load()} />;
  } else if (state.fixtures.length === 0) {
    body = (
      <EmptyState
        testID="fixtures-empty"
        icon="calendar"
        title={t.noFixturesYet}
        message={t.fixturesAppearOnceYour}
      />
    );
  } else {
    // Both getters filter the list anew on each read, so their results are held here for the
    // heading test and the cards. A section without fixtures gets no heading.
    const coming = state.comingUp;
    const played = state.played;
    body = (
      <ScrollView
        testID="club-fixtures"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void cubit.load()} tintColor={colors.primary} />
        }
      >
        {coming.length > 0 ? <SectionHeader title={t.comingUp} testID="fixtures-coming" /> : null}
        {coming.map(card)}
        {played.length > 0 ? <SectionHeader title={t.played} testID="fixtures-played" /> : null}
        {played.map(card)}
      </ScrollView>
    );
  }
  return (
    <SubPageScaffold title={t.fixtures} testID="club-fixtures-page">
      {body}
    </SubPageScaffold>
  );
}

/** One fixture seen from a club: the week and time, the outcome or status, the clubs and the score. */
export function FixtureCard({
  fixture,
  clubId,
  onPress,
}: {
  fixture: Fixture;
  /**
   * The club the card is seen from: it decides win or loss and which name is drawn in the stronger
   * colour. The same fixture gives opposite letters for its two clubs unless it was drawn.
   */
  clubId: string;
  onPress: () => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = textsOf(leaguesTexts, l10n);
  const outcome = outcomeFor(fixture, clubId);
  // Null means not finished, unscored or a club that is not playing, and the card then shows the
  // status chip instead. Otherwise the outcome picks its entry: 'win' gives the win letter in the
  // positive colour.
  const mark =
    outcome === null
      ? null
      : {
          win: { letter: t.winLetter, colour: colors.positive },
          draw: { letter: t.drawLetter, colour: colors.silver },
          loss: { letter: t.lossLetter, colour: colors.negative },
        }[outcome];
  const week = t.week(fixture.week);
  // The separator belongs to the date part, so a fixture without a window start shows the week
  // alone with no trailing dot.
  const when = fixture.windowStart ? ` · ${formatMMMEd(l10n.localeName, fixture.windowStart)}` : '';
  // The away side mirrors the home side: its crest follows the name and its content is pushed to
  // the right, so both crests sit at the outer edges and the names face the score.
  const club = (which: 'home' | 'away') => {
    const c = which === 'home' ? fixture.home : fixture.away;
    return (
      <View style={[styles.club, which === 'away' ? styles.clubAway : null]}>
        {which === 'home' ? <ClubCrest tag={c.tag} id={c.id} size={34} /> : null}
        <Text
          numberOfLines={1}
          style={[
            text.titleSmall,
            styles.shrink,
            { color: c.id === clubId ? colors.text : colors.textMuted },
          ]}
        >
          {c.name}
        </Text>
        {which === 'away' ? <ClubCrest tag={c.tag} id={c.id} size={34} /> : null}
      </View>
    );
  };
  // The score is tested apart from the outcome, so a live fixture at 3–1 shows its status chip
  // above and the score in the middle. Without a score the middle holds the "vs" text in a
  // smaller, muted style.
  return (
    <AppCard testID={`fixture-${fixture.id}`} onPress={onPress}>
      <View style={styles.top}>
        <Text style={[text.labelMedium, styles.shrink, { color: colors.textMuted }]} numberOfLines={1}>
          {week + when}
        </Text>
        <View style={styles.grow} />
        {mark ? (
          <View
            testID="fixture-outcome"
            style={[styles.mark, { backgroundColor: withOpacity(mark.colour, 0.18) }]}
          >
            <Text style={[text.labelMedium, { color: mark.colour }]}>{mark.letter}</Text>
          </View>
        ) : (
          fixtureStatusChip(fixture.status)
        )}
      </View>
      <View style={styles.clubs}>
        {club('home')}
        <Text
          style={[
            fixture.score ? text.titleLarge : text.labelMedium,
            tabular,
            { color: fixture.score ? colors.text : colors.textMuted },
          ]}
        >
          {fixture.score ? fixture.score.label : t.vs}
        </Text>
        {club('away')}
      </View>
      {fixture.myBoardNo !== null ? (
        <View style={styles.board}>
          <StatusChip tone={AppTone.info} icon="grid" label={t.youPlayBoard(fixture.myBoardNo)} />
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The components above read these styles when they render, after the module has been evaluated, so
 * the later declaration is no problem. Equal flex on the two clubs gives them the same width and
 * keeps the score centred; the mark's radius is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 32 },
  list: { padding: 16, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  mark: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  clubs: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  club: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  clubAway: { justifyContent: 'flex-end' },
  board: { marginTop: 10, alignItems: 'flex-start' },
});
