/*
 * Draws a tournament's rounds in two forms: a picker with the pairings of one round, and a grid of
 * the points players took from each other. The helpers of `rounds_logic` choose the round, order
 * and label its pairings and fill the grid, and the components turn those answers into views. Data
 * arrives through props; the one piece of state here is the picked round in RoundsView. A tap on a
 * pairing goes through `gameTarget` to the navigator, and pairings without a match lead nowhere.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { Routes } from '@/core/navigation/routes';
import { withOpacity } from '@/core/theme/colour';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppCard, EmptyState } from '@/core/widgets/cards';
import { formatHalves } from '@/features/leagues/presentation/widgets/competition_widgets';
import { TABULAR } from '@/features/play/presentation/game_options';
import type { PlayerSummary } from '@/features/players/domain/player_summary';

import type { Pairing, TRound, TStanding } from '../../domain/tournament';
import { tournamentsTexts } from '../tournaments_catalogue';
import {
  cellKey,
  chosenRoundIndex,
  crosstableCells,
  gameTarget,
  resultLabel,
  shownSides,
  sortPairings,
} from './rounds_logic';

/** Opens a game: live to watch, decided as its replay. */
export function useOpenGame(): (target: ReturnType<typeof gameTarget>) => void {
  // The navigator is read while rendering, since hooks can't run inside a press handler; the
  // returned function can then be called from one.
  const navigator = useNavigator();
  return (target) => {
    // Accepting null lets callers pass the result of `gameTarget` straight on.
    if (target === null) return;
    navigator.push(
      target.kind === 'replay' ? Routes.replay(target.matchId) : Routes.spectate(target.matchId),
    );
  };
}

function NoRounds(): React.JSX.Element {
  const l10n = useL10n();
  return (
    <EmptyState
      compact
      icon="time"
      title={textsOf(tournamentsTexts, l10n).noRoundsYet}
      message={textsOf(tournamentsTexts, l10n).pairingsAppearWhenEach}
    />
  );
}

/** The rounds of a paired tournament: a picker, then the chosen round's games. */
export function RoundsView({
  rounds,
  myId,
}: {
  /**
   * Expected oldest first: the last entry is taken as the newest round.
   */
  rounds: readonly TRound[];
  /**
   * Null when there is no viewer to mark; then no pairing is moved to the top as the viewer's own.
   */
  myId: string | null;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // Holds a position in `rounds`, not a round number; null means follow the newest. A press sets
  // it and nothing sets it back to null, so after a pick the view stays on that round as new ones
  // arrive.
  const [picked, setPicked] = useState<number | null>(null);
  // The stored pick is clamped here but not changed. With a pick of 3 and only 2 rounds left,
  // position 1 is shown; if the list grows to 4 again, position 3 returns.
  const index = chosenRoundIndex(rounds.length, picked);
  // Null comes back only for an empty list. This return has to stay below the hooks above, which
  // must run in the same order on each render.
  if (index === null) {
    return (
      <AppCard testID="rounds-empty">
        <NoRounds />
      </AppCard>
    );
  }
  // The assertion holds because the index was clamped to 0 through `rounds.length - 1` and the
  // empty list has already returned.
  const round = rounds[index]!;
  // The sort works on a new array, so the pairings of the round passed in keep their order.
  const pairings = sortPairings(round.pairings, myId);
  return (
    <View>
      <ScrollView
        horizontal
        testID="round-picker"
        style={styles.picker}
        contentContainerStyle={styles.pickerContent}
        showsHorizontalScrollIndicator={false}
      >
        {rounds.map((r, i) => {
          // Compared with the clamped index and not with `picked`, so the newest round's chip is
          // highlighted even before anything has been picked.
          const on = i === index;
          return (
            <Pressable
              key={`${r.number}-${i}`}
              testID={`round-${r.number}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => setPicked(i)}
              style={[
                styles.chip,
                {
                  backgroundColor: on ? colors.selected : colors.panel,
                  borderColor: on ? colors.primary : colors.border,
                },
              ]}
            >
              <Text style={[text.labelLarge, { color: on ? colors.onSelected : colors.text }]}>
                {textsOf(tournamentsTexts, l10n).round2(r.number)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <AppCard
        testID={`round-pairings-${round.number}`}
        insets={{ vertical: 4, horizontal: 0 }}
        style={styles.card}
      >
        {pairings.map((p, i) => (
          <React.Fragment key={i}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
            <PairingRow pairing={p} myId={myId} />
          </React.Fragment>
        ))}
      </AppCard>
      <Text style={[text.bodySmall, styles.state, { color: colors.textMuted }]}>
        {round.isFinished
          ? textsOf(tournamentsTexts, l10n).roundFinished
          : textsOf(tournamentsTexts, l10n).roundInPlay}
      </Text>
    </View>
  );
}

/**
 * Shows the viewer as "you" in the primary colour and others by name, with a generic word for
 * `nameOr` to fall back on. A long name is cut to one line.
 */
function SideName({
  player,
  myId,
}: {
  /**
   * Null draws a dash. PairingRow skips the absent side of a bye, so the dash is left for a
   * pairing that lacks a player without counting as a bye.
   */
  player: PlayerSummary | null;
  myId: string | null;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // Both null checks come first: a missing player has no id to compare, and without a viewer no
  // name is highlighted.
  const mine = player !== null && myId !== null && player.id === myId;
  const name =
    player === null
      ? '—'
      : mine
        ? textsOf(tournamentsTexts, l10n).you
        : player.nameOr(textsOf(tournamentsTexts, l10n).player);
  return (
    <Text
      style={[text.bodyMedium, styles.name, { color: mine ? colors.primary : colors.text }]}
      numberOfLines={1}
    >
      {name}
    </Text>
  );
}

/** One game of a round; a tap opens it live or as a replay when it has a match. */
function PairingRow({ pairing, myId }: { pairing: Pairing; myId: string | null }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const open = useOpenGame();
  const label = resultLabel(l10n, pairing);
  // For a bye this can leave one half of the row empty. The half is still laid out, so the label
  // keeps its place in the middle.
  const sides = shownSides(pairing);
  // Any result counts as decided, including an aborted game, which therefore opens as a replay. A
  // null target also disables the press and drops the ripple.
  const target = gameTarget(pairing.matchId, pairing.result !== null);
  // Tints the whole row, whichever side the viewer plays; the name's own colour is decided
  // separately in SideName.
  const mine = pairing.involves(myId);
  return (
    <Pressable
      testID={pairing.matchId ? `pairing-${pairing.matchId}` : undefined}
      disabled={target === null}
      onPress={() => open(target)}
      android_ripple={target ? { color: withOpacity(colors.text, 0.08) } : undefined}
      style={[styles.row, mine ? { backgroundColor: withOpacity(colors.selected, 0.5) } : null]}
    >
      <View style={styles.half}>
        {sides.white ? (
          <>
            <View style={[styles.dot, { backgroundColor: colors.whiteSide, borderColor: colors.border }]} />
            <SideName player={pairing.white} myId={myId} />
          </>
        ) : null}
      </View>
      <View style={styles.centre}>
        <Text
          style={[text.labelLarge, TABULAR, { color: label.live ? colors.negative : colors.textMuted }]}
          numberOfLines={1}
        >
          {label.text}
        </Text>
        {pairing.armageddon ? (
          <Text testID="pairing-armageddon" style={[text.labelSmall, { color: colors.gold }]}>
            Armageddon
          </Text>
        ) : null}
      </View>
      <View style={[styles.half, styles.end]}>
        {sides.black ? (
          <>
            <SideName player={pairing.black} myId={myId} />
            <View style={[styles.dot, { backgroundColor: colors.blackSide, borderColor: colors.border }]} />
          </>
        ) : null}
      </View>
    </Pressable>
  );
}

/** The all-play-all grid of a round robin, from the standings and every round's games. */
export function Crosstable({
  standings,
  rounds,
  myId,
}: {
  /**
   * Their order sets both the rows and the columns, so row 2 and column 2 are the same player. The
   * numbers shown are positions in this list, not a rank read from the standing.
   */
  standings: readonly TStanding[];
  rounds: readonly TRound[];
  myId: string | null;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  // Without standings there are no rows or columns to draw, even if rounds exist, so the empty
  // state is shown.
  if (standings.length === 0) {
    return (
      <AppCard>
        <NoRounds />
      </AppCard>
    );
  }
  // Looked up by player ids, so the order of the standings doesn't matter to it. A cell holds one
  // game's points, not a sum, while the points column prints the standing's own score: the two
  // needn't add up.
  const cells = crosstableCells(rounds);
  const header = [text.labelSmall, { color: colors.textMuted }];
  // Only the left and bottom edges are drawn, so neighbouring cells share a single line instead of
  // doubling it.
  const line = { borderLeftWidth: 0.5, borderBottomWidth: 0.5, borderColor: colors.border };
  return (
    <AppCard testID="crosstable" insets={12}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View>
          <View style={styles.crossRow}>
            <View style={styles.crossLabel} />
            {standings.map((s, i) => (
              <View key={s.player.id || i} style={styles.cell}>
                <Text style={header}>{i + 1}</Text>
              </View>
            ))}
            <Text style={[header, styles.points]}>Pts</Text>
          </View>
          {standings.map((row, r) => {
            const mine = myId !== null && row.player.id === myId;
            return (
              <View
                key={row.player.id || r}
                testID={`cross-row-${row.player.id}`}
                style={[
                  styles.crossRow,
                  mine ? { backgroundColor: withOpacity(colors.selected, 0.5) } : null,
                ]}
              >
                <View style={[styles.crossLabel, styles.crossName]}>
                  <Text style={[text.labelSmall, styles.number, { color: colors.textMuted }]}>{r + 1}</Text>
                  <Text style={[text.labelLarge, styles.shrink]} numberOfLines={1}>
                    {mine
                      ? textsOf(tournamentsTexts, l10n).you
                      : row.player.nameOr(textsOf(tournamentsTexts, l10n).player)}
                  </Text>
                </View>
                {standings.map((column, c) => {
                  // The diagonal is found by position, not by id: nobody plays themselves, so the
                  // square is filled with the panel colour and no lookup is made.
                  if (c === r) {
                    return <View key={c} style={[styles.cell, line, { backgroundColor: colors.panel }]} />;
                  }
                  // The row player goes first in the key. If a beat b, row a reads 1 and row b
                  // reads 0. Undefined means no points were stored, as for a bye or a game without
                  // a result, and must stay apart from 0, which is a real score.
                  const points = cells.get(cellKey(row.player.id, column.player.id));
                  // Whatever is neither 1 nor 0 is written as ½, so this relies on a single game
                  // giving 0, 0.5 or 1.
                  return (
                    <View key={c} style={[styles.cell, line]}>
                      {points === undefined ? (
                        <Text style={header}>·</Text>
                      ) : (
                        <Text
                          testID={`cross-${row.player.id}-${column.player.id}`}
                          style={[
                            text.labelLarge,
                            {
                              color:
                                points === 1
                                  ? colors.positive
                                  : points === 0
                                    ? colors.negative
                                    : colors.silver,
                            },
                          ]}
                        >
                          {points === 1 ? '1' : points === 0 ? '0' : '½'}
                        </Text>
                      )}
                    </View>
                  );
                })}
                <Text style={[text.titleSmall, TABULAR, styles.points]}>{formatHalves(row.score)}</Text>
              </View>
            );
          })}
        </View>
      </ScrollView>
    </AppCard>
  );
}

/**
 * The grid lines up because its header and rows use the same fixed widths: with three players each
 * is 116 + 3 × 34 + 42 = 260 wide, and a wider grid scrolls sideways. Changing a width for one of
 * them alone would shift the columns. In a pairing row the two halves share equally what the 72
 * wide centre leaves, and `minWidth: 0` lets long names shrink instead of pushing the centre
 * aside.
 */
const styles = StyleSheet.create({
  picker: { height: 40, flexGrow: 0 },
  pickerContent: { gap: 8, alignItems: 'center' },
  chip: { height: 36, paddingHorizontal: 14, borderRadius: 18, borderWidth: 1, justifyContent: 'center' },
  card: { marginTop: 12 },
  divider: { height: 1 },
  state: { marginTop: 8, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 0 },
  end: { justifyContent: 'flex-end' },
  centre: { width: 72, alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, borderWidth: 0.5 },
  name: { fontFamily: interOf(600), flexShrink: 1 },
  shrink: { flexShrink: 1 },
  crossRow: { flexDirection: 'row', alignItems: 'center' },
  crossLabel: { width: 116 },
  crossName: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  number: { width: 20 },
  cell: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  points: { width: 42, textAlign: 'center' },
});
