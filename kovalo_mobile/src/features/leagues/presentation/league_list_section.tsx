/*
 * Draws the leagues section: a sideways strip of the player's own leagues above a list of all
 * leagues. LeagueListSection reads the provided LeaguesCubit, shows a spinner or a retry card
 * while it has no leagues, and otherwise hands each entry to MyLeagueCard and each league to
 * LeagueCard. The cards keep no state of their own; pressing one opens that league's page. The
 * section doesn't start the first load itself: whoever provides the cubit has to do so.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FailureText } from '@/core/error/failure_text';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { createBlocProvider, useBlocState } from '@/core/widgets/bloc_provider';
import { AppCard, EmptyState, NoticeBanner, SectionHeader } from '@/core/widgets/cards';
import { gradientFill } from '@/core/widgets/gradient_style';

import { type League, SeasonStatus } from '../domain/league';
import type { LeagueEntry } from '../domain/league_entry';
import { kindAccent, kindIcon, useLeagueLine } from './league/league_header';
import { leaguesTexts } from './leagues_catalogue';
import type { LeaguesCubit } from './leagues_cubit';
import {
  divisionNameText,
  formatHalves,
  IconTile,
  leagueKindName,
  leagueStatusChip,
  SponsorBadge,
  weekLabel,
  WeekProgress,
} from './widgets/competition_widgets';

/**
 * Digits of equal width keep places and points steady from card to card. `as const` keeps the
 * literal type that React Native's `fontVariant` asks for.
 */
const tabular = { fontVariant: ['tabular-nums' as const] };

/** The leagues holder that the leagues tab makes for this section. */
export const { Provider: LeaguesCubitProvider, useBloc: useLeaguesCubit } =
  createBlocProvider<LeaguesCubit>('LeaguesCubit');

/** The leagues section of the leagues tab: the player's leagues in a strip, then every league. */
export function LeagueListSection(): React.JSX.Element {
  const cubit = useLeaguesCubit();
  const state = useBlocState(cubit);
  const { colors } = useAppTheme();
  const l10n = useL10n();
  // The spinner appears only with no leagues to show, so reloading a filled list leaves it on
  // screen.
  if (state.loading && state.leagues.length === 0) {
    return <ActivityIndicator testID="leagues-loading" style={styles.spinner} color={colors.primary} />;
  }
  // Tested after `loading`, so a retry that sets `loading` again brings the spinner back in place
  // of this card. With leagues still in the state a failure is not shown here and the list stays.
  // The player's own entries play no part in the choice: without leagues, a failure hides them
  // too.
  if (state.failure !== null && state.leagues.length === 0) {
    return (
      <AppCard testID="leagues-failed">
        <EmptyState
          compact
          icon="error"
          title={FailureText.localized(state.failure, l10n)}
          actionLabel={textsOf(leaguesTexts, l10n).tryAgain}
          onAction={() => void cubit.load()}
        />
      </AppCard>
    );
  }
  // The two halves are empty independently of each other. A player in no league gets the banner
  // above a full list, and a player with entries still gets the strip when the full list is empty.
  return (
    <View testID="league-list-section">
      <SectionHeader title={textsOf(leaguesTexts, l10n).myLeagues} />
      <View style={styles.gap} />
      {state.entries.length === 0 ? (
        <NoticeBanner
          testID="my-leagues-empty"
          icon="info"
          tone={AppTone.info}
          title={textsOf(leaguesTexts, l10n).youreNotInA}
          message={textsOf(leaguesTexts, l10n).joinOneBelowRated}
        />
      ) : (
        <ScrollView
          testID="my-leagues"
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
        >
          {state.entries.map((entry) => (
            <MyLeagueCard key={entry.league.id} entry={entry} />
          ))}
        </ScrollView>
      )}
      <View style={styles.sectionGap} />
      <SectionHeader title={textsOf(leaguesTexts, l10n).allLeagues} />
      <View style={styles.gap} />
      {state.leagues.length === 0 ? (
        <AppCard>
          <EmptyState
            compact
            testID="leagues-empty"
            icon="leagues"
            title={textsOf(leaguesTexts, l10n).noLeaguesYet}
            message={textsOf(leaguesTexts, l10n).newSeasonsAreOn}
          />
        </AppCard>
      ) : (
        <View style={styles.cards}>
          {state.leagues.map((league) => (
            <LeagueCard key={league.id} league={league} />
          ))}
        </View>
      )}
    </View>
  );
}

/** One of the player's leagues: place and points, the league, its division and week. */
export function MyLeagueCard({ entry }: { entry: LeagueEntry }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const navigator = useNavigator();
  const league = entry.league;
  const accent = kindAccent(colors, league.kind);
  // The season of the entry itself comes first, and the league's current one stands in for it.
  // With neither, the card has no progress bar.
  const season = entry.season ?? league.currentSeason;
  // Half points are written as a fraction: 7.5 becomes "7½", which the card shows as "7½ pts" in
  // English.
  const points = formatHalves(entry.points);
  // The place is compared with null and not tested for truth, so only a missing position gives the
  // dash; position 4 reads "#4". The line under the name is the division, or the kind of league
  // when the entry has none. The accent of the kind colours the border at 0.35 and a gradient that
  // starts at 0.16 and has faded out by 70%.
  return (
    <Pressable
      testID={`my-league-${league.id}`}
      accessibilityRole="button"
      onPress={() => navigator.push(Routes.league(league.id))}
      style={[
        styles.mine,
        { backgroundColor: colors.surface, borderColor: withOpacity(accent, 0.35) },
        gradientFill(`linear-gradient(to bottom right, ${withOpacity(accent, 0.16)}, transparent 70%)`),
      ]}
    >
      <View style={styles.place}>
        <Text style={[text.headlineMedium, tabular, { color: accent }]} numberOfLines={1}>
          {entry.position === null ? '–' : `#${entry.position}`}
        </Text>
        <Text style={[text.labelMedium, tabular, { color: colors.textMuted }]} numberOfLines={1}>
          {textsOf(leaguesTexts, l10n).points(points)}
        </Text>
      </View>
      <View style={styles.fill}>
        <Text style={text.titleSmall} numberOfLines={2}>
          {league.name}
        </Text>
        <Text style={[text.bodySmall, { color: colors.textMuted }]} numberOfLines={1}>
          {entry.division !== null
            ? divisionNameText(l10n, entry.division.name)
            : leagueKindName(l10n, league.kind)}
        </Text>
        {season !== null ? (
          <View style={styles.mineWeeks}>
            <WeekProgress season={season} height={4} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One league: kind, name and its time control, the player's standing, sponsor and season. */
export function LeagueCard({ league }: { league: League }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const navigator = useNavigator();
  // This is a hook, so it must run on every render and stay above any early return. For a national
  // 3+2 blitz league for players it gives "3+2 Blitz · Players · National".
  const line = useLeagueLine(league);
  const season = league.currentSeason;
  // A league without a sponsor and a sponsor whose name is only spaces both end up blank here, and
  // the badge is then left out together with its margin.
  const sponsor = league.sponsor?.name.trim() ?? '';
  // The season block depends on the league's current season alone. Its week label is gold only
  // while that season is active and muted in any other status.
  return (
    <AppCard testID={`league-${league.id}`} onPress={() => navigator.push(Routes.league(league.id))}>
      <View style={styles.row}>
        <IconTile icon={kindIcon(league.kind)} color={kindAccent(colors, league.kind)} size={44} />
        <View style={styles.fill}>
          <Text style={text.titleMedium} numberOfLines={2}>
            {league.name}
          </Text>
          <Text style={[text.bodySmall, { color: colors.textMuted }]} numberOfLines={2}>
            {line}
          </Text>
        </View>
        {leagueStatusChip(league.myStatus)}
      </View>
      {sponsor !== '' ? (
        <View style={styles.sponsor}>
          <SponsorBadge name={sponsor} />
        </View>
      ) : null}
      {season !== null ? (
        <View style={styles.season}>
          <View style={styles.seasonLine}>
            <Text style={[text.bodySmall, styles.fill, { color: colors.textMuted }]}>
              {textsOf(leaguesTexts, l10n).season(season.number)}
            </Text>
            <Text
              style={[
                text.labelMedium,
                { color: season.status === SeasonStatus.active ? colors.gold : colors.textMuted },
              ]}
            >
              {weekLabel(l10n, season)}
            </Text>
          </View>
          <WeekProgress season={season} height={6} />
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * `strip` reaches 24 past the section on both sides and `stripContent` pads the same 24 back, so
 * the first card lines up with the rest while the cards scroll out to the wider edge. The height
 * 118 stands in both `strip` and `mine` and has to change in both. In a card 236 wide, padding 32,
 * borders 2, the place column 64 and the gap 14 leave 124 for the name. The automatic margin of
 * `mineWeeks` pushes the progress bar to the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  spinner: { marginVertical: 24 },
  gap: { height: 8 },
  sectionGap: { height: 24 },
  strip: { height: 118, marginHorizontal: -24 },
  stripContent: { gap: 12, paddingHorizontal: 24 },
  mine: {
    width: 236,
    height: 118,
    borderRadius: 20,
    borderWidth: 1,
    padding: 16,
    flexDirection: 'row',
    gap: 14,
  },
  place: { width: 64 },
  mineWeeks: { marginTop: 'auto' },
  cards: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sponsor: { marginTop: 12 },
  season: { marginTop: 14, gap: 8 },
  seasonLine: { flexDirection: 'row', alignItems: 'center' },
});
