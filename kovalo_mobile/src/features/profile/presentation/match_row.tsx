/*
 * Draws one match of the history as a pressable row that opens its replay. Who the opponent is and
 * which badge applies is decided in the row model; the code here turns those answers into texts,
 * colours and layout. The row holds no state of its own: everything follows from `match`, `myId`
 * and the current theme and language.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatMMMd } from '@/core/i18n/date_format';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import type { AppColors } from '@/core/theme/tokens';
import { AvatarCircle } from '@/core/widgets/avatar';
import { EntityRow } from '@/core/widgets/cards';
import type { MatchInfo } from '@/features/match/domain/match_info';
import { timeControlShort } from '@/features/shared/domain/time_control';
import { timeControlName } from '@/features/shared/presentation/option_texts';
import { formatRatingChange } from '@/features/spectate/domain/format_rating_change';
import { type AppLocalizations } from '@/l10n/app_localizations';

import { opponentOf, ResultBadge, resultBadgeOf } from './match_row_model';
import { profileTexts } from './profile_catalogue';

/**
 * Digits of equal width keep the rating changes aligned from row to row. `as const` keeps the
 * literal type that the text style expects.
 */
const TABULAR = { fontVariant: ['tabular-nums' as const] };

/**
 * Returns the badge text first and its colour second. The switch has no default, so under strict
 * type checks a new `ResultBadge` member without a case here is reported as a missing return.
 */
function badgeLook(l10n: AppLocalizations, colors: AppColors, badge: ResultBadge): [string, string] {
  switch (badge) {
    case ResultBadge.live:
      return [textsOf(profileTexts, l10n).live, colors.gold];
    case ResultBadge.aborted:
      return ['\u2013', colors.textMuted];
    case ResultBadge.draw:
      return [textsOf(profileTexts, l10n).d, colors.silver];
    case ResultBadge.win:
      return [textsOf(profileTexts, l10n).w, colors.positive];
    case ResultBadge.loss:
      return [textsOf(profileTexts, l10n).l, colors.negative];
  }
}

/** One finished (or live) game of the history: opponent, clock and date, rating change and result; opens its replay. */
export function MatchRow({ match, myId }: { match: MatchInfo; myId: string }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const navigator = useNavigator();
  // `side` is the opponent's, and null when `myId` did not play; the avatar then gets a null
  // colour instead of a side colour.
  const { player, side } = opponentOf(match, myId);
  // A match without an end time is dated by its start; if both are null, the date is left out of
  // the subtitle.
  const when = match.endedAt ?? match.startedAt;
  // Absent parts are null and are filtered out before the join, so no stray separator appears: an
  // unrated match without a date shows just its clock. The type predicate tells TypeScript that
  // only strings remain.
  const subtitle = [
    `${timeControlShort(match.timeControl)} ${timeControlName(l10n, match.timeControl)}`,
    match.rated ? textsOf(profileTexts, l10n).rated : null,
    when !== null ? formatMMMd(l10n.localeName, when) : null,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
  const [badge, badgeColour] = badgeLook(l10n, colors, resultBadgeOf(match, myId));
  const change = match.ratingChange;
  // A change of 0 is drawn in the muted colour. Null gets the same colour, but only to complete
  // the expression, since the row below draws no text for a null change.
  const changeColour =
    change === null
      ? colors.textMuted
      : change > 0
        ? colors.positive
        : change < 0
          ? colors.negative
          : colors.textMuted;
  return (
    <EntityRow
      testID={`match-row-${match.id}`}
      leading={
        <AvatarCircle
          name={player.displayName}
          icon={player.isBot ? 'bot' : 'person'}
          radius={20}
          color={side === null ? null : side === 'white' ? colors.whiteSide : colors.blackSide}
        />
      }
      title={player.displayName ?? textsOf(profileTexts, l10n).player}
      subtitle={subtitle}
      onPress={() => navigator.push(Routes.replay(match.id))}
      trailing={
        <View style={styles.trailing}>
          {change !== null ? (
            <Text
              testID={`rating-change-${match.id}`}
              style={[text.labelLarge, TABULAR, { color: changeColour }]}
            >
              {formatRatingChange(change)}
            </Text>
          ) : null}
          <View style={[styles.badge, { backgroundColor: withOpacity(badgeColour, 0.16) }]}>
            <Text style={[text.labelLarge, { color: badgeColour }]} numberOfLines={1}>
              {badge}
            </Text>
          </View>
        </View>
      }
    />
  );
}

/**
 * The badge has a minimum width instead of a fixed one, so a single letter sits in a 32 by 32 box
 * while a longer text, such as the one for a live game, can widen it.
 */
const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    minWidth: 32,
    height: 32,
    paddingHorizontal: 4,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
