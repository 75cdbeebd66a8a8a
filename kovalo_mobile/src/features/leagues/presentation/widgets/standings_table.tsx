/*
 * Draws a division's standings as a card with a header and one tile per row, plus a pinned copy of
 * the viewer's row and a legend for the zones. Zones, dividers and board difference texts come
 * from the standings rules; the components here only turn them into colours, icons and layout. The
 * header and the tiles are laid out separately and line up only because they use the same widths
 * in the same order. The pinned copy reuses the ordinary tile, so a change to the tile shows in
 * both places.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/i18n/l10n_scope';
import { alphaBlend, withOpacity } from '@/core/theme/colour';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { AppIcon } from '@/core/widgets/app_icons';
import { AvatarCircle } from '@/core/widgets/avatar';
import { AppCard } from '@/core/widgets/cards';
import { ClubCrest } from '@/features/clubs/presentation/club_views';

import { formatHalves } from '../../domain/half_points';
import { type DivisionStandings, type StandingRow, StandingZone } from '../../domain/standings';
import { leaguesTexts } from '../leagues_catalogue';
import { FormDots } from './competition_widgets';
import { boardDiffText, dividersBefore, effectiveZone } from './standings_rules';

/**
 * Widths of the fixed columns, shared by `Header` and `StandingRowTile`; the name column takes
 * what is left. A player table uses 26 + 4 × 22 + 34 = 148 for them, and a club table 30 more, so
 * widening one narrows the names.
 */
const W = { position: 26, count: 22, diff: 30, points: 34 } as const;
/**
 * Gives all digits the same width, so that numbers line up from row to row.
 */
const tabular = { fontVariant: ['tabular-nums' as const] };

/**
 * Returns a lookup instead of a colour, because the theme has to be read by a hook while the zone
 * is an ordinary value. Null means the row has no zone, and callers choose their own fallback.
 */
function useZoneColour(): (zone: StandingZone | null) => string | null {
  const { colors } = useAppTheme();
  return (zone) =>
    zone === StandingZone.promotion
      ? colors.positive
      : zone === StandingZone.relegation
        ? colors.negative
        : null;
}

/** One division's table: header, then the rows in order, a divider wherever the zone changes. */
export function StandingsTable({
  standings,
  viewerId,
}: {
  standings: DivisionStandings;
  /**
   * Null when there is no viewer to mark; then no row is treated as the viewer's own.
   */
  viewerId: string | null;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  // One flag for the whole table, so the header and all tiles agree on whether the board
  // difference column exists.
  const club = standings.isClub;
  // Runs parallel to `standings.rows`: entry i says whether a rule is drawn above row i. The first
  // entry is always false, since the header already has a rule below it.
  const dividers = dividersBefore(standings);
  return (
    <AppCard insets={{ vertical: 8, horizontal: 0 }} testID="standings-table">
      <Header club={club} />
      <View style={[styles.rule, { backgroundColor: colors.border }]} />
      {standings.rows.map((row, i) => (
        <React.Fragment key={`${row.entrant.id}-${i}`}>
          {dividers[i] ? <View style={[styles.rule, { backgroundColor: colors.border }]} /> : null}
          <StandingRowTile
            row={row}
            zone={effectiveZone(row, standings)}
            club={club}
            mine={viewerId !== null && row.entrant.id === viewerId}
          />
        </React.Fragment>
      ))}
    </AppCard>
  );
}

/**
 * The cells must keep the order and widths used in `StandingRowTile`, including the board
 * difference column that appears only for clubs.
 */
function Header({ club }: { club: boolean }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(leaguesTexts);
  const style = [text.labelSmall, { color: colors.textMuted, letterSpacing: 0.5 }];
  // A plain function and not a component, so it can close over the text style without calling
  // hooks.
  const cell = (label: string, width: number) => (
    <Text style={[style, styles.centred, { width }]}>{label}</Text>
  );
  return (
    <View style={styles.row}>
      {cell('#', W.position)}
      <Text style={[style, styles.name]}>{club ? t.club : t.player}</Text>
      {cell(t.playedLetter, W.count)}
      {cell(t.winLetter, W.count)}
      {cell(t.drawLetter, W.count)}
      {cell(t.lossLetter, W.count)}
      {club ? cell(t.boardDiffLetters, W.diff) : null}
      {cell('Pts', W.points)}
    </View>
  );
}

/** One row of the table, or its pinned copy. Rows are not tappable. */
export function StandingRowTile({
  row,
  zone,
  club,
  mine,
  pinned = false,
}: {
  row: StandingRow;
  /**
   * Worked out outside the tile, because the zone depends on the slots and the number of rows,
   * which a single row does not know.
   */
  zone: StandingZone | null;
  /**
   * Governs only the board difference column; whether a crest or an avatar is drawn depends on the
   * row's own entrant.
   */
  club: boolean;
  mine: boolean;
  /**
   * Turns the highlight off, since `PinnedStandingRow` already paints the selection colour behind
   * the tile, and changes the test id so the two copies of a row can be told apart.
   */
  pinned?: boolean;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(leaguesTexts);
  const zoneColour = useZoneColour()(zone);
  const highlighted = mine && !pinned;
  // The viewer's highlight takes precedence over the zone tint. A highlighted row in a zone still
  // shows it through the bar on the left and the arrow beside the name.
  const background = highlighted
    ? withOpacity(colors.selected, 0.7)
    : zoneColour !== null
      ? withOpacity(zoneColour, 0.07)
      : 'transparent';
  // Text colour has to follow the background: `onSelected` goes with the highlight, and the pinned
  // copy uses the normal text colour.
  const ink = highlighted ? colors.onSelected : colors.text;
  const entrant = row.entrant;
  // A club keeps its name even on the viewer's own row; only a player's row reads as "you". Other
  // players fall back to the generic word when the name or the whole player is absent.
  const name =
    entrant.club !== null ? entrant.club.name : mine ? t.you : (entrant.player?.nameOr(t.player) ?? t.player);
  // Computed for player tables as well, where it is not drawn. Its sign picks the colour below:
  // positive, negative, or muted for zero and for no value.
  const diff = boardDiffText(row.boardDiff);
  const count = (n: number) => (
    <Text style={[text.bodySmall, tabular, styles.centred, { width: W.count, color: ink }]}>{n}</Text>
  );
  // The zone bar is positioned absolutely, so it takes no room and the columns stay in line with
  // the header, which has no bar. It is drawn transparent when there is no zone.
  return (
    <View
      testID={pinned ? `standing-pinned-${entrant.id}` : `standing-${entrant.id}`}
      style={[styles.row, styles.tile, { backgroundColor: background }]}
    >
      <View style={[styles.bar, { backgroundColor: zoneColour ?? 'transparent' }]} />
      <Text
        style={[
          text.labelMedium,
          tabular,
          styles.centred,
          { width: W.position, color: highlighted ? colors.onSelected : (zoneColour ?? colors.textMuted) },
        ]}
      >
        {row.position}
      </Text>
      <View style={styles.name}>
        <View style={styles.who}>
          {entrant.club !== null ? (
            <ClubCrest tag={entrant.club.tag} id={entrant.club.id} size={26} />
          ) : (
            <AvatarCircle
              name={entrant.player?.displayName ?? null}
              radius={14}
              tone={AppTone.neutral}
              color={mine ? colors.primary : null}
            />
          )}
          <View style={styles.shrink}>
            <View style={styles.who}>
              <Text
                style={[text.bodyMedium, styles.shrink, { fontFamily: interOf(600), color: ink }]}
                numberOfLines={1}
              >
                {name}
              </Text>
              {zoneColour !== null ? (
                <AppIcon
                  name={zone === StandingZone.promotion ? 'zoneUp' : 'zoneDown'}
                  size={12}
                  color={zoneColour}
                />
              ) : null}
            </View>
            {row.form.length > 0 ? <FormDots results={row.form} /> : null}
          </View>
        </View>
      </View>
      {count(row.played)}
      {count(row.won)}
      {count(row.drawn)}
      {count(row.lost)}
      {club ? (
        <Text
          style={[
            text.bodySmall,
            tabular,
            styles.centred,
            {
              width: W.diff,
              color: diff.sign > 0 ? colors.positive : diff.sign < 0 ? colors.negative : colors.textMuted,
            },
          ]}
        >
          {diff.text}
        </Text>
      ) : null}
      <Text style={[text.labelMedium, tabular, styles.centred, { width: W.points, color: ink }]}>
        {formatHalves(row.points)}
      </Text>
    </View>
  );
}

/** The viewer's own row, floating above the page in a lifted box. */
export function PinnedStandingRow({
  row,
  zone,
  club,
}: {
  row: StandingRow;
  /**
   * Shown as given; null leaves out the tint and the arrow.
   */
  zone: StandingZone | null;
  club: boolean;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  // The selection colour is blended onto the surface colour to make one background for a box that
  // floats over other content. The tile is always marked as the viewer's, so a player reads "you",
  // and as pinned, so the highlight is not painted a second time.
  return (
    <View
      testID="standings-my-row"
      style={[
        styles.pinned,
        {
          backgroundColor: alphaBlend(colors.selected, colors.surface),
          borderColor: withOpacity(colors.primary, 0.5),
          boxShadow: `0 4px 16px ${withOpacity('#000000', 0.25)}`,
        },
      ]}
    >
      <StandingRowTile row={row} zone={zone} club={club} mine pinned />
    </View>
  );
}

/** The key to the zones: "Top <n> go up", "Bottom <n> go down". */
export function ZoneLegend({
  promotionSlots,
  relegationSlots,
}: {
  /**
   * Zero leaves the entry out; the same holds for relegation.
   */
  promotionSlots: number;
  relegationSlots: number;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(leaguesTexts);
  // The label is passed in already translated, and `up` picks both the key and the arrow. The
  // solid colour is used for edge, arrow and text, with a quarter-strength fill that echoes the
  // tinted rows.
  const item = (colour: string, up: boolean, label: string) => (
    <View style={styles.legendItem} key={up ? 'up' : 'down'}>
      <View
        style={[styles.swatch, { backgroundColor: withOpacity(colour, 0.25), borderLeftColor: colour }]}
      />
      <AppIcon name={up ? 'zoneUp' : 'zoneDown'} size={12} color={colour} />
      <Text style={[text.labelSmall, { color: colour }]}>{label}</Text>
    </View>
  );
  // With no slots either way the container is still rendered, only empty.
  return (
    <View testID="zone-legend" style={styles.legend}>
      {promotionSlots > 0 ? item(colors.positive, true, t.topGoUp(promotionSlots)) : null}
      {relegationSlots > 0 ? item(colors.negative, false, t.bottomGoDown(relegationSlots)) : null}
    </View>
  );
}

/**
 * `minWidth: 0` with `flex` or `flexShrink` lets a long name be cut to one line instead of pushing
 * the number columns out. `overflow: 'hidden'` on the pinned box clips the tile's tint and bar to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8, minHeight: 28 },
  tile: { paddingVertical: 8 },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  centred: { textAlign: 'center' },
  name: { flex: 1, marginLeft: 8, minWidth: 0 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1, minWidth: 0 },
  rule: { height: 1 },
  pinned: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 10, height: 10, borderLeftWidth: 3 },
});
