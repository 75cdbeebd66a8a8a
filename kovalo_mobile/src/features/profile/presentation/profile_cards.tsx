/*
 * Draws three parts of the profile: the club entry, the rating with its chart, and the result
 * gauges. The last two are drawn from the `ProfileState` they are given, while the club entry
 * takes its state from a shared cubit. A tap on a time control only goes out through `onSelect`;
 * the card changes once its owner passes in a new state.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { languageOf, plural, textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { useBlocState } from '@/core/widgets/bloc_provider';
import { LazyRingGauge, LazySparkline } from '@/core/widgets/brand_views';
import { AppCard, EntityRow, EntityRowCard } from '@/core/widgets/cards';
import { ClubsTokens } from '@/features/clubs/clubs_tokens';
import { MyClubCard } from '@/features/clubs/presentation/clubs_section';
import { MyClubStatus } from '@/features/clubs/presentation/my_club_cubit';
import { TimeControlChips } from '@/features/play/presentation/game_options';
import type { TimeControl } from '@/features/shared/domain/time_control';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { profileTexts } from './profile_catalogue';
import type { ProfileState } from './profile_state';

/**
 * Digits of equal width keep the large rating from changing width when only its digits change.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/** "1 game" / "12 games", by the plural rules of the language. */
function gamesText(l10n: AppLocalizations, count: number): string {
  // Both forms are built before `plural` picks one by the count and the language; only `other` is
  // given the number.
  return plural(languageOf(l10n), count, {
    one: textsOf(profileTexts, l10n).n1Game,
    other: textsOf(profileTexts, l10n).games(count),
  });
}

/** The player's club card, a way to find one, or nothing while the club is not known yet. */
export function ClubEntry(): React.JSX.Element | null {
  // The hooks run before the early returns below, because React needs the same hooks in the same
  // order on every render.
  const myClub = useBlocState(useService(ClubsTokens.myClubCubit));
  const navigator = useNavigator();
  const l10n = useL10n();
  // Both conditions are needed: the null check also narrows the type, so `MyClubCard` gets a club
  // that is present.
  if (myClub.status === MyClubStatus.member && myClub.club !== null)
    return (
      <View style={styles.clubEntry}>
        <MyClubCard club={myClub.club} role={myClub.role} />
      </View>
    );
  // Nothing is drawn until the status is settled; otherwise a member would briefly see the
  // invitation to find a club.
  if (myClub.status === MyClubStatus.loading || myClub.status === MyClubStatus.unknown) return null;
  return (
    <View style={styles.clubEntry}>
      <EntityRowCard>
        <EntityRow
          testID="profile-find-club"
          icon="club"
          tone={AppTone.info}
          title={textsOf(profileTexts, l10n).playWithAClub}
          subtitle={textsOf(profileTexts, l10n).playLeagueMatchdaysWith}
          showChevron
          onPress={() => navigator.push('/clubs')}
        />
      </EntityRowCard>
    </View>
  );
}

/** The rating of the chosen time control with its history chart. */
export function RatingChartCard({
  state,
  onSelect,
}: {
  /**
   * Supplies the chosen time control, its rating and the chart points; the card keeps no copy of
   * them.
   */
  state: ProfileState;
  onSelect: (timeControl: TimeControl) => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // Null when the state has no rating for this time control; the card then shows a dash and the
  // text for no rated games instead of a number and a game count.
  const rating = state.ratingFor(state.timeControl);
  // Null means the points are not there yet and shows the spinner. A list with 0 or 1 points shows
  // the hint, because a line needs at least two points; from 2 on the chart is drawn.
  const chart = state.chart;
  return (
    <AppCard testID="profile-rating-chart">
      <TimeControlChips selected={state.timeControl} onChanged={onSelect} />
      <View style={styles.ratingRow}>
        <Text style={[text.headlineMedium, TABULAR, styles.bigRating]}>
          {rating === null ? '—' : String(rating.rating)}
        </Text>
        <Text style={[text.bodySmall, styles.games]}>
          {rating === null ? textsOf(profileTexts, l10n).noRatedGamesYet : gamesText(l10n, rating.games)}
        </Text>
      </View>
      <View style={styles.chartArea}>
        {chart !== null && chart.length >= 2 ? (
          <LazySparkline
            testID="profile-chart"
            values={chart.map((p) => p.rating)}
            color={colors.primary}
            height={120}
          />
        ) : chart === null ? (
          <View style={styles.placeholder}>
            <ActivityIndicator color={colors.primary} />
          </View>
        ) : (
          <View testID="profile-chart-hint" style={styles.placeholder}>
            <Text style={[text.bodySmall, styles.centred]}>
              {textsOf(profileTexts, l10n).playRatedGamesTo}
            </Text>
          </View>
        )}
      </View>
    </AppCard>
  );
}

/** Wins, losses and draws as shares of all games. */
export function Gauges({ state }: { state: ProfileState }): React.JSX.Element {
  const { colors } = useAppTheme();
  const l10n = useL10n();
  // These totals span all games, so choosing a time control in the chart card does not change the
  // gauges.
  const { games, wins, losses, draws } = state.stats.totals;
  // Without games the share is 0, as 0 / 0 would give NaN. Otherwise it is a fraction of all
  // games: 5 wins in 20 games give 0.25. Counts missing from the reply read as 0, so the three
  // shares need not add up to 1.
  const share = (n: number) => (games === 0 ? 0 : n / games);
  return (
    <AppCard testID="profile-gauges" insets={{ horizontal: 8, vertical: 16 }}>
      <View style={styles.gauges}>
        <LazyRingGauge
          value={share(wins)}
          color={colors.positive}
          label={textsOf(profileTexts, l10n).wins}
          size={84}
        />
        <LazyRingGauge
          value={share(losses)}
          color={colors.negative}
          label={textsOf(profileTexts, l10n).losses}
          size={84}
        />
        <LazyRingGauge
          value={share(draws)}
          color={colors.silver}
          label={textsOf(profileTexts, l10n).draws}
          size={84}
        />
      </View>
    </AppCard>
  );
}

/**
 * The club entry carries its own bottom margin, so no gap is left when it renders nothing. The
 * spinner and the hint share one placeholder height of 72, so the card keeps its size when one
 * replaces the other; it grows when the 120 high chart appears.
 */
const styles = StyleSheet.create({
  clubEntry: { marginBottom: 16 },
  ratingRow: { marginTop: 16, flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  bigRating: { fontSize: 34, lineHeight: 40 },
  games: { marginBottom: 4 },
  chartArea: { marginTop: 12 },
  placeholder: { height: 72, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  gauges: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
