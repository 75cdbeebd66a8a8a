/*
 * Draws the card at the top of the profile page from the ProfileState and Player passed in; it
 * loads nothing itself. The rating of the selected time control drives the ring colour, the rating
 * figure and, without a league division, the tier chip. Wins, losses, draws and the streak come
 * from the statistics instead. Pressing the card opens the account page.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { AvatarCircle } from '@/core/widgets/avatar';
import { AppCard } from '@/core/widgets/cards';
import type { Player } from '@/features/auth/domain/player';
import { formatTzPhone } from '@/features/auth/domain/tz_phone';
import { divisionNameText } from '@/features/leagues/presentation/widgets/competition_texts';
import { ratingRingToken } from '@/features/players/domain/rating_ring';

import {
  type RatingDivision,
  ratingDivisionBadge,
  ratingDivisionOf,
  ratingDivisionOfTier,
} from '../domain/rating_division';
import { profileTexts } from './profile_catalogue';
import type { ProfileState } from './profile_state';
import { ratingDivisionLabel } from './rating_division_texts';
import { bundledTierBadge } from './tier_badges';

/**
 * Gives all digits the same width, so a figure doesn't shift sideways when its value changes. The
 * const assertion keeps the literal type that the text style expects.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/** The division chip's tier and label: the league division when there is one, else the rating's tier. */
function headerDivision(
  state: ProfileState,
  rating: number | null,
): { division: RatingDivision; leagueName: string | null } | null {
  // A league division wins over the rating: tier 3 gives the platinum badge with the league
  // division's own name, even for a player rated 1100.
  if (state.division !== null)
    return { division: ratingDivisionOfTier(state.division.tier), leagueName: state.division.name };
  // A null leagueName tells the chip to use the tier's own label, so 1600 shows as platinum.
  // Without a rating there is no chip.
  return rating === null ? null : { division: ratingDivisionOf(rating), leagueName: null };
}

/**
 * One of the four equal columns under the name. The colour applies to the label, while the figure
 * keeps the theme's text colour.
 */
function Stat({
  label,
  value,
  colour,
  testID,
}: {
  label: string;
  /**
   * Already formatted by the caller, which lets a missing rating appear as a dash.
   */
  value: string;
  colour: string;
  testID?: string;
}) {
  const { text } = useAppTheme();
  return (
    <View style={styles.stat}>
      <Text style={[text.labelSmall, { color: colour }]}>{label}</Text>
      <Text testID={testID} style={[text.headlineSmall, TABULAR, styles.statValue]}>
        {value}
      </Text>
    </View>
  );
}

/** A pill with the tier's badge and the division's (or tier's) name. */
function DivisionChip({ division, label }: { division: RatingDivision; label: string | null }) {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // Set when the badge image fails to load; the club icon then takes its place instead of leaving
  // a gap.
  const [failed, setFailed] = useState(false);
  // Null leads straight to the club icon, with no image to try first.
  const image = bundledTierBadge(ratingDivisionBadge(division));
  return (
    <View testID={`division-${division}`} style={[styles.chip, { backgroundColor: colors.panel }]}>
      {image !== null && !failed ? (
        <Image
          source={image}
          style={styles.chipImage}
          contentFit="contain"
          accessible={false}
          onError={() => setFailed(true)}
        />
      ) : (
        <AppIcon name="club" size={22} color={colors.textMuted} />
      )}
      <Text style={text.labelLarge}>{label ?? ratingDivisionLabel(l10n, division)}</Text>
    </View>
  );
}

/**
 * Shows just an icon and a number, so the accessibility label spells out the meaning, such as "3
 * wins in a row". The caller decides from which length a streak is worth showing.
 */
function StreakChip({ count }: { count: number }) {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  return (
    <View
      testID="profile-streak"
      accessible
      accessibilityLabel={textsOf(profileTexts, l10n).winsInARow(count)}
      style={[styles.streak, { backgroundColor: colors.infoSoft }]}
    >
      <AppIcon name="streak" size={18} color={colors.info} />
      <Text style={[text.labelLarge, TABULAR, { color: colors.info }]}>{count}</Text>
    </View>
  );
}

/** The player's card: avatar in the rating's ring, name, phone, division and streak, four statistics. */
export function ProfileHeader({
  state,
  player,
}: {
  state: ProfileState;
  /**
   * With null the name falls back to the translated word for a player, and the phone line is left
   * out.
   */
  player: Player | null;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const navigator = useNavigator();
  // Turns "no entry for this time control" into null, the one value the lines below test for.
  const rating = state.ratingFor(state.timeControl)?.rating ?? null;
  // The ring has its own rating bands, separate from the chip's tiers: 1100 gives a bronze chip
  // but a silver ring.
  const ring = rating === null ? colors.border : colors[ratingRingToken(rating)];
  const chip = headerDivision(state, rating);
  // Two wins show a 2; a single win or five losses give null and no chip.
  const streak = state.stats.isWinStreak(2) ? state.stats.streakLength : null;
  const name = player?.displayName ?? textsOf(profileTexts, l10n).player;
  // These counts don't follow the selected time control, unlike the rating beside them.
  const { totals } = state.stats;
  return (
    <AppCard testID="profile-header" insets={24} onPress={() => navigator.push('/profile/account')}>
      <View style={styles.column}>
        <View
          testID="profile-ring"
          style={[styles.ring, { borderColor: ring, boxShadow: `0 0 20px ${withOpacity(ring, 0.3)}` }]}
        >
          <AvatarCircle name={player?.displayName} icon="person" radius={36} />
        </View>
        <Text style={[text.titleLarge, styles.name]} numberOfLines={1}>
          {name}
        </Text>
        {player?.phone ? (
          <Text style={[text.bodySmall, styles.phone]}>{formatTzPhone(player.phone)}</Text>
        ) : null}
        {chip !== null || streak !== null ? (
          <View style={styles.chips}>
            {chip !== null ? (
              <DivisionChip
                division={chip.division}
                label={chip.leagueName === null ? null : divisionNameText(l10n, chip.leagueName)}
              />
            ) : null}
            {streak !== null ? <StreakChip count={streak} /> : null}
          </View>
        ) : null}
        <View style={styles.stats}>
          <Stat
            label={textsOf(profileTexts, l10n).rating}
            value={rating === null ? '—' : String(rating)}
            colour={colors.gold}
          />
          <Stat
            label={textsOf(profileTexts, l10n).wins}
            value={String(totals.wins)}
            colour={colors.positive}
            testID="stat-wins"
          />
          <Stat
            label={textsOf(profileTexts, l10n).losses}
            value={String(totals.losses)}
            colour={colors.negative}
            testID="stat-losses"
          />
          <Stat
            label={textsOf(profileTexts, l10n).draws}
            value={String(totals.draws)}
            colour={colors.silver}
            testID="stat-draws"
          />
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Some sizes depend on each other. The avatar's radius of 36 plus the border of 3 makes 39, so a
 * ring radius of 42 still closes to a circle; a larger avatar needs a larger value. The badge of
 * 28 with 4 above and below makes 36, the height of the streak pill next to it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  ring: { borderWidth: 3, borderRadius: 42, padding: 0 },
  name: { marginTop: 12 },
  phone: { marginTop: 2 },
  chips: {
    marginTop: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 8,
    rowGap: 4,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingLeft: 4,
    paddingTop: 4,
    paddingBottom: 4,
    paddingRight: 12,
  },
  chipImage: { width: 28, height: 28 },
  streak: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    borderRadius: 999,
  },
  stats: { marginTop: 16, flexDirection: 'row', alignSelf: 'stretch' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { marginTop: 2, fontSize: 22, lineHeight: 28 },
});
