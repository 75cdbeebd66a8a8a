/*
 * Draws ranked players in two forms: a list row, also used inside the pinned card, and a
 * three-step podium. Callers pass the rows and say who the player is, through `isMe` or `myId`;
 * the components keep no state and take colours and texts from the theme and language scopes.
 * `Podium` hands each place's row to a `Step`, which still draws a full column when there is no
 * player for it. Both forms share `RingedAvatar`, but the ring follows the rating in a row and the
 * place on the podium.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { alphaBlend, withOpacity } from '@/core/theme/colour';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon } from '@/core/widgets/app_icons';
import { AvatarCircle } from '@/core/widgets/avatar';
import { AppCard, StatusChip } from '@/core/widgets/cards';
import { gradientFill } from '@/core/widgets/gradient_style';
import { ratingRingToken } from '@/features/players/domain/rating_ring';

import type { LeaderboardRow } from '../domain/leaderboard';
import { leaderboardsTexts } from './leaderboards_catalogue';
import { gamesText } from './rankings_texts';

/**
 * Digits of equal width keep ranks and ratings aligned from row to row.
 */
const tabular = { fontVariant: ['tabular-nums' as const] };

/** An avatar inside a ring of `ring`, optionally glowing. */
function RingedAvatar({
  name,
  radius,
  ring,
  color,
  glow = false,
}: {
  name: string | null;
  radius: number;
  ring: string;
  color?: string | null;
  glow?: boolean;
}): React.JSX.Element {
  // The ring's corner radius adds the 2 of border and 1 of padding to the avatar's radius, so that
  // the ring follows the circle: an avatar of 17 gets a ring of 20.
  return (
    <View
      style={[
        styles.ring,
        { borderColor: ring, borderRadius: radius + 3 },
        glow ? { boxShadow: `0 0 16px ${withOpacity(ring, 0.55)}` } : null,
      ]}
    >
      <AvatarCircle name={name} icon="person" radius={radius} color={color} />
    </View>
  );
}

/** One ranked player: rank, avatar in the rating's ring, name with games, rating. */
export function RankRow({
  row,
  isMe,
  pinned = false,
}: {
  row: LeaderboardRow;
  isMe: boolean;
  /**
   * Set by `PinnedRankRow`, whose card already carries the selection tint; the row then leaves out
   * its own, which would otherwise be laid on twice.
   */
  pinned?: boolean;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // Gives the localised word for "Player" when the summary has no name to show.
  const name = row.player.nameOr(textsOf(leaderboardsTexts, l10n).player);
  return (
    <View
      testID={`rank-row-${row.player.id}`}
      style={[styles.row, isMe && !pinned ? { backgroundColor: withOpacity(colors.selected, 0.6) } : null]}
    >
      <Text
        style={[
          text.bodyMedium,
          tabular,
          styles.rank,
          { color: isMe ? colors.onSelected : colors.textMuted },
        ]}
        numberOfLines={1}
      >
        {row.rank}
      </Text>
      <RingedAvatar name={name} radius={17} ring={colors[ratingRingToken(row.rating)]} />
      <View style={styles.fill}>
        <View style={styles.nameLine}>
          <Text style={[text.bodyMedium, styles.shrink, { fontFamily: interOf(600) }]} numberOfLines={1}>
            {name}
          </Text>
          {isMe ? <StatusChip label={textsOf(leaderboardsTexts, l10n).you} tone={AppTone.info} /> : null}
        </View>
        <Text style={[text.bodySmall, { color: colors.textMuted }]} numberOfLines={1}>
          {gamesText(l10n, row.games)}
        </Text>
      </View>
      <Text style={[text.titleMedium, tabular]}>{row.rating}</Text>
    </View>
  );
}

/** The player's own row, floating over the bottom of the list. */
export function PinnedRankRow({ row }: { row: LeaderboardRow }): React.JSX.Element {
  // The tint is blended into the surface colour beforehand because the card floats over the list,
  // and a translucent fill would let the rows below show through.
  const { colors } = useAppTheme();
  return (
    <View
      testID="rank-my-row"
      style={[
        styles.pinned,
        {
          backgroundColor: alphaBlend(withOpacity(colors.selected, 0.6), colors.surface),
          borderColor: withOpacity(colors.primary, 0.5),
        },
      ]}
    >
      <RankRow row={row} isMe pinned />
    </View>
  );
}

/**
 * Listed in the order of the columns from left to right, not by rank. `as const` keeps the colour
 * names literal, so that `colors[step.colour]` type-checks.
 */
const STEPS = [
  { place: 2, height: 64, colour: 'silver' },
  { place: 1, height: 92, colour: 'gold' },
  { place: 3, height: 48, colour: 'bronze' },
] as const;

/** The first three side by side: second, first, third, on steps of their rank colours. */
export function Podium({
  rows,
  myId,
}: {
  /**
   * Expected best first, since a place is read by its index: place 1 takes `rows[0]`. With a
   * single row, places 2 and 3 find nothing and pass null on to their steps.
   */
  rows: readonly LeaderboardRow[];
  myId: string | null;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <AppCard testID="rank-podium">
      <View style={styles.podium}>
        {STEPS.map((step) => (
          <Step
            key={step.place}
            row={rows[step.place - 1] ?? null}
            place={step.place}
            height={step.height}
            colour={colors[step.colour]}
            myId={myId}
          />
        ))}
      </View>
    </AppCard>
  );
}

/**
 * One column of the podium: trophy or spacer, avatar, label, rating and the coloured block. A null
 * `row` gives a nameless avatar, a dash and a single space for the rating, which keeps that line's
 * height so that the column does not shrink.
 */
function Step({
  row,
  place,
  height,
  colour,
  myId,
}: {
  row: LeaderboardRow | null;
  place: number;
  height: number;
  colour: string;
  myId: string | null;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // Both null checks matter: an empty step is nobody's, and without a signed-in player no step is
  // marked as the own one.
  const mine = row !== null && myId !== null && row.player.id === myId;
  const label =
    row === null
      ? '—'
      : mine
        ? textsOf(leaderboardsTexts, l10n).you
        : row.player.nameOr(textsOf(leaderboardsTexts, l10n).player);
  // First place gets the trophy, the glow and an avatar radius of 28 instead of 22. The other
  // steps put a spacer of the trophy's height, 22, in its place.
  const first = place === 1;
  return (
    <View testID={`podium-${place}`} style={styles.step}>
      {first ? <AppIcon name="trophy" size={22} color={colors.gold} /> : <View style={styles.trophySpace} />}
      <RingedAvatar
        name={row === null ? null : row.player.nameOr('')}
        radius={first ? 28 : 22}
        ring={colour}
        glow={first}
        color={mine ? colors.primary : null}
      />
      <Text
        style={[text.labelLarge, styles.stepLabel, mine ? { color: colors.primary } : null]}
        numberOfLines={1}
      >
        {label}
      </Text>
      <Text style={[text.bodySmall, tabular, { color: colors.textMuted }]} numberOfLines={1}>
        {row === null ? ' ' : row.rating}
      </Text>
      <View
        style={[
          styles.block,
          { height },
          gradientFill(
            `linear-gradient(to bottom, ${withOpacity(colour, 0.3)}, ${withOpacity(colour, 0.1)})`,
          ),
        ]}
      >
        <Text style={[text.headlineSmall, { color: colour, fontSize: 24 }]}>{place}</Text>
      </View>
    </View>
  );
}

/**
 * `podium` aligns its columns at the bottom, so the blocks of 64, 92 and 48 stand on one line and
 * differ at the top. `minWidth: 0` on `fill` and `flexShrink` on the name let a long name be cut
 * instead of pushing the chip or the rating out of the row. The fixed `rank` width keeps avatars
 * in one column whatever the number of digits.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  ring: { borderWidth: 2, padding: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 16 },
  rank: { width: 32, textAlign: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pinned: {
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
    boxShadow: '0 12px 32px rgba(0, 0, 0, 0.35)',
  },
  podium: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  step: { flex: 1, alignItems: 'center', gap: 6 },
  trophySpace: { height: 22 },
  stepLabel: { maxWidth: '100%' },
  block: {
    alignSelf: 'stretch',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
