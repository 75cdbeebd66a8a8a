/*
 * Shows how a game ended and lets the player choose what to do next. The opener puts the sheet in
 * a panel and hands the panel's close function to it as the choice callback, so one tap both
 * closes the sheet and settles the returned promise. The sheet keeps no state of its own: badge,
 * title, chips and buttons all follow from the result, the viewer's side and the flags passed in.
 */
import type { Side } from 'kovalo_rules';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { type AppColors, AppTone } from '@/core/theme/tokens';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { FilledButton, OutlinedButton, TextButton } from '@/core/widgets/buttons';
import { StatusChip } from '@/core/widgets/cards';
import { PopIn } from '@/core/widgets/entrances';
import { showPanelSheet } from '@/core/widgets/overlay/app_overlay';
import { PlacementSurface } from '@/features/sponsors/domain/placement';
import { PlacementSlot } from '@/features/sponsors/presentation/placement_slot';
import { MatchCoinsChip } from '@/features/store/presentation/match_coins_chip';

import type { MatchResult } from '../domain/match_info';
import { matchTexts } from './match_catalogue';
import { resultReason, resultTitle } from './match_texts';
import { sideColour } from './match_views';

/** What the player chose on the result sheet. */
export const ResultAction = Object.freeze({
  rematch: 'rematch',
  viewBoard: 'viewBoard',
  report: 'report',
  home: 'home',
} as const);
/** A result-sheet choice. */
export type ResultAction = (typeof ResultAction)[keyof typeof ResultAction];

/**
 * Picks the badge by the first rule that fits, so the order matters: an aborted game gets its own
 * icon even when it has no winner, and a draw is settled before sides are compared. With no side
 * of your own, the badge takes the winner's colour. Otherwise a win is gold with a trophy and a
 * loss is the negative colour with a flag.
 */
function outcome(
  colors: AppColors,
  result: MatchResult,
  you: Side | null,
): { colour: string; icon: AppIconName } {
  if (result.isAborted) return { colour: colors.silver, icon: 'abort' };
  if (result.winner === null) return { colour: colors.silver, icon: 'draw' };
  if (you === null) return { colour: sideColour(colors, result.winner), icon: 'trophy' };
  return result.winner === you
    ? { colour: colors.gold, icon: 'trophy' }
    : { colour: colors.negative, icon: 'flag' };
}

/** The rating change as shown: a plus from 0 up, the minus sign below. */
export function ratingChangeText(change: number): string {
  // 12 gives "+12", 0 gives "+0" and -8 gives "-8"; the number brings its own sign when negative.
  return change >= 0 ? `+${change}` : `${change}`;
}

/** The end of a game: outcome, reason, rating change, coins, a sponsor slot and the ways on. */
export function ResultSheet({
  result,
  you,
  ratingChange,
  canRematch,
  sponsorSlot,
  canReport,
  onChoose,
}: {
  result: MatchResult;
  /**
   * Null when the viewer played neither side; the coins chip and the unrated label are then left
   * out.
   */
  you: Side | null;
  /**
   * Null means there is no change to show, which differs from 0: zero still gets a chip reading
   * "+0".
   */
  ratingChange: number | null;
  canRematch: boolean;
  sponsorSlot: boolean;
  canReport: boolean;
  /**
   * Receives each button's choice; the sponsor slot's action also reports viewBoard.
   */
  onChoose: (action: ResultAction) => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const t = useTexts(matchTexts);
  const { colour, icon } = outcome(colors, result, you);
  // May be empty, in which case the line is left out rather than drawn blank.
  const reason = resultReason(l10n, result.reason);
  // Examples: +7 is success, 0 is info and -7 is danger. Zero shares the upward icon with gains,
  // so the tone is what sets it apart.
  const ratingTone =
    ratingChange === null
      ? AppTone.neutral
      : ratingChange > 0
        ? AppTone.success
        : ratingChange === 0
          ? AppTone.info
          : AppTone.danger;
  // The chip row shows the rating change if there is one. Without one, the unrated label appears
  // only for a player in a game that somebody won, so a draw with no rating change leaves the row
  // empty. Coins are offered to players only, and not after an aborted game. "Back to play" and
  // "View board" are always there, while rematch and report depend on their flags.
  return (
    <ScrollView testID="result-sheet" contentContainerStyle={styles.sheet} bounces={false}>
      <PopIn style={styles.centre}>
        <View style={[styles.badge, { backgroundColor: withOpacity(colour, 0.16) }]}>
          <AppIcon name={icon} size={36} color={colour} />
        </View>
      </PopIn>
      <Text testID="result-title" style={[text.headlineSmall, styles.centreText]}>
        {resultTitle(l10n, result, you)}
      </Text>
      {reason !== '' ? (
        <Text
          testID="result-reason"
          style={[text.bodyMedium, styles.centreText, { color: colors.textMuted }]}
        >
          {reason}
        </Text>
      ) : null}
      <View style={styles.chips}>
        {ratingChange !== null ? (
          <StatusChip
            label={t.rating(ratingChangeText(ratingChange))}
            tone={ratingTone}
            icon={ratingChange < 0 ? 'trendDown' : 'trendUp'}
            testID="rating-change"
          />
        ) : you !== null && result.winner !== null ? (
          <StatusChip label={t.unratedGame} tone={AppTone.neutral} />
        ) : null}
      </View>
      {you !== null && !result.isAborted ? <MatchCoinsChip /> : null}
      {sponsorSlot ? (
        <PlacementSlot
          surfaces={[PlacementSurface.matchEnd]}
          onAction={() => onChoose(ResultAction.viewBoard)}
          testID="result-placements"
        />
      ) : null}
      <View style={styles.buttons}>
        {canRematch ? (
          <FilledButton
            label={t.rematch}
            icon="refresh"
            onPress={() => onChoose(ResultAction.rematch)}
            testID="result-rematch"
          />
        ) : null}
        <OutlinedButton
          label={t.backToPlay}
          onPress={() => onChoose(ResultAction.home)}
          testID="result-home"
        />
        <TextButton
          label={t.viewBoard}
          onPress={() => onChoose(ResultAction.viewBoard)}
          testID="result-view-board"
        />
        {canReport ? (
          <View style={styles.report}>
            <AppIcon name="flag" size={14} color={colors.textMuted} />
            <TextButton
              label={t.reportOpponent}
              color={colors.textMuted}
              onPress={() => onChoose(ResultAction.report)}
              testID="result-report"
            />
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

/** Opens the result sheet; answers the player's choice, or undefined when the sheet was dismissed. */
export function showResultSheet(
  result: MatchResult,
  options: {
    you?: Side | null;
    ratingChange?: number | null;
    /**
     * Offered unless the caller says false; report and the sponsor slot work the other way and
     * must be asked for.
     */
    canRematch?: boolean;
    canReport?: boolean;
    sponsorSlot?: boolean;
  } = {},
): Promise<ResultAction | undefined> {
  // The defaults use ?? and not ||, so a rating change of 0 or an explicit false is kept; only
  // null and undefined are replaced.
  return showPanelSheet<ResultAction>((close) => (
    <ResultSheet
      result={result}
      you={options.you ?? null}
      ratingChange={options.ratingChange ?? null}
      canRematch={options.canRematch ?? true}
      canReport={options.canReport ?? false}
      sponsorSlot={options.sponsorSlot ?? false}
      onChoose={close}
    />
  ));
}

/**
 * The badge's radius of 36 is half its 72 width and height, which makes it a circle. The chips
 * wrap to a second line when long labels don't fit on one.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 16, gap: 8, alignItems: 'stretch' },
  centre: { alignSelf: 'center' },
  centreText: { textAlign: 'center' },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 8, marginVertical: 4 },
  buttons: { gap: 8, marginTop: 8 },
  report: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
