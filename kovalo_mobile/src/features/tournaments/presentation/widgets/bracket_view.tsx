/*
 * Draws the knockout bracket as a horizontally scrolling canvas with absolutely placed headers and
 * cards over a layer of connector lines. `BracketView` measures the width it is given, and
 * `BracketCanvas` turns that into positions through the geometry helpers, which the lines share,
 * so cards and lines agree. On native, scroll events feed a small drag record that `release` and
 * `snap` read to settle on a column; on the web, CSS scroll snapping does that work. A tap on a
 * card opens the tie's game, if it has one.
 */
import React, { useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { withOpacity } from '@/core/theme/colour';
import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { lazySkia } from '@/core/widgets/skia/skia_lazy';
import { LivePulse } from '@/features/leagues/presentation/widgets/competition_widgets';
import { TABULAR } from '@/features/play/presentation/game_options';
import type { PlayerSummary } from '@/features/players/domain/player_summary';
import { type AppLocalizations } from '@/l10n/app_localizations';

import type { Bracket, BracketSlot } from '../../domain/tournament';
import { tournamentsTexts } from '../tournaments_catalogue';
import {
  BracketMetrics,
  canvasSize,
  columnLeft,
  columnPitch,
  columnWidth,
  connectors,
  openingOffset,
  type RoundName,
  roundName,
  slotAreaHeight,
  slotCentre,
  snapTarget,
} from './bracket_geometry';
import { gameTarget } from './rounds_logic';
import { useOpenGame } from './rounds_views';
import { WINNER_ICON } from './tournament_widgets';

// The browser reports no release, and a settling it is told to animate drops the wheel or touch that
// comes meanwhile: there, the browser's own snapping settles on the columns, at the nearest one.
const WEB = Platform.OS === 'web';

/**
 * The dynamic import keeps the connectors module, and the Skia import inside it, out of this
 * file's static imports. Headers and cards do not depend on it, so they can be drawn before the
 * lines.
 */
const BracketConnectors = lazySkia(() => import('./bracket_connectors').then((m) => m.BracketConnectors));

/**
 * There is no default case, so a new kind of `RoundName` without a label is a type error here
 * rather than a blank header.
 */
function roundLabel(l10n: AppLocalizations, name: RoundName): string {
  switch (name.kind) {
    case 'final':
      return textsOf(tournamentsTexts, l10n).final;
    case 'semiFinals':
      return textsOf(tournamentsTexts, l10n).semiFinals;
    case 'quarterFinals':
      return textsOf(tournamentsTexts, l10n).quarterFinals;
    case 'round':
      return textsOf(tournamentsTexts, l10n).round2(name.number);
  }
}

const { headerHeight, cardHeight } = BracketMetrics;

/** The knockout tree: a column per round, scrolling by whole columns, opening on the round in play. */
export function BracketView({
  bracket,
  myId,
}: {
  bracket: Bracket;
  myId: string | null;
}): React.JSX.Element | null {
  // Null until the first layout, because the column width cannot be worked out before the space is
  // known.
  const [available, setAvailable] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width);
  // The canvas is keyed by column width, not by available width. Going from 600 to 1200 keeps
  // columns at 200 and so keeps the scroll position; going from 360 to 320 changes 148 to 140 and
  // mounts a new canvas at its opening offset.
  return (
    <View testID="bracket" onLayout={onLayout}>
      {available !== null && bracket.rounds.length > 0 ? (
        <BracketCanvas
          key={columnWidth(available)}
          bracket={bracket}
          myId={myId}
          width={columnWidth(available)}
        />
      ) : null}
    </View>
  );
}

/** A new width makes a new canvas, at the opening offset; otherwise the scroll position stays. */
function BracketCanvas({
  bracket,
  myId,
  width,
}: {
  bracket: Bracket;
  myId: string | null;
  width: number;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  const l10n = useL10n();
  const scroll = useRef<ScrollView>(null);
  // Worked out once per mount: when a later bracket moves on to the next round, the view stays
  // where the user left it.
  const [initial] = useState(() => openingOffset(bracket, width));
  // Last offset, its time in milliseconds, the velocity in pixels per second and the visible
  // width. It is a ref because scrolling must not cause a render. As `t` starts at 0, the first
  // scroll event yields a velocity of almost zero.
  const drag = useRef({ x: 0, t: 0, v: 0, viewport: 0 });
  // Layout can be reported more than once, and a second placing would pull the user back to the
  // opening round.
  const placed = useRef(false);
  const size = canvasSize(bracket, width);
  const height = slotAreaHeight(bracket);
  // The memo keeps the array's identity between renders; the connector picture depends on it and
  // would otherwise be recorded again each time.
  const lines = useMemo(() => connectors(bracket, width), [bracket, width]);
  const current = bracket.currentRound;
  const pitch = columnPitch(width);

  const track = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const t = Date.now();
    const d = drag.current;
    // Two events in the same millisecond would divide by zero, so the earlier velocity is kept. A
    // move of 18 pixels in 16 milliseconds gives 1125 pixels per second.
    if (t > d.t) d.v = ((x - d.x) / (t - d.t)) * 1_000;
    d.x = x;
    d.t = t;
    d.viewport = e.nativeEvent.layoutMeasurement.width;
  };
  // Takes the reported velocity when there is one and falls back to the tracked one when it is
  // absent or zero. Both reach `snap` in pixels per second, the unit of its tolerance of 50.
  const release = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const native = e.nativeEvent.velocity?.x;
    // Native scroll views report the release velocity (points per millisecond, positive onwards).
    snap(
      e.nativeEvent.contentOffset.x,
      native !== undefined && native !== 0 ? native * 1_000 : drag.current.v,
    );
  };
  const snap = (x: number, velocity: number) => {
    // The furthest offset that still fills the viewport: four rounds at a pitch of 180 are 720
    // wide, so a 360 viewport gives 360, exactly two columns. A canvas narrower than the viewport
    // gives 0 instead of a negative limit.
    const max = Math.max(0, size.width - drag.current.viewport);
    const target = snapTarget({
      offset: x,
      velocity,
      page: pitch,
      min: 0,
      max,
      velocityTolerance: 50,
      distanceTolerance: 1,
    });
    // "ballistic" and null both leave the scroll view to itself; a number is the offset to settle
    // on.
    if (typeof target === 'number') scroll.current?.scrollTo({ x: target, animated: true });
  };

  // The line layer comes before the cards, so the cards paint over the line ends. It starts below
  // the header band because connectors are measured from the top of the slot area. Cards add the
  // same band themselves: a slot centred on 41 has its top at 34 + 41 − 33 = 42.
  return (
    <ScrollView
      ref={scroll}
      testID="bracket-scroll"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentOffset={{ x: initial, y: 0 }}
      onLayout={(e) => {
        // Recorded at layout too, since a release needs the viewport and `track` supplies it only
        // once scrolling has begun.
        drag.current.viewport = e.nativeEvent.layout.width;
        // The web ignores contentOffset: place the opening round once, when first laid out.
        if (placed.current) return;
        placed.current = true;
        // The drag record starts from the opening offset, so the first movement is measured from
        // where the view really is.
        drag.current.x = initial;
        if (initial > 0) scroll.current?.scrollTo({ x: initial, animated: false });
      }}
      // The browser settles by itself: only a native release reads the drag.
      onScroll={WEB ? undefined : track}
      scrollEventThrottle={16}
      onScrollEndDrag={release}
      decelerationRate="fast"
      style={WEB ? styles.webSnap : undefined}
    >
      <View style={{ width: size.width, height: size.height }}>
        {WEB &&
          bracket.rounds.map((_, i) => (
            <View key={`snap-${i}`} style={[styles.webSnapPoint, { left: i * pitch, width: pitch }]} />
          ))}
        <View style={[styles.lines, { top: headerHeight }]}>
          <BracketConnectors
            lines={lines}
            width={size.width}
            height={height}
            lineColor={colors.border}
            highlightColor={withOpacity(colors.gold, 0.7)}
          />
        </View>
        {bracket.rounds.map((round, i) => (
          <React.Fragment key={i}>
            <RoundHeader
              label={roundLabel(l10n, roundName(round.length, i))}
              current={i === current}
              left={columnLeft(i, width)}
              width={width}
            />
            {round.map((slot, j) => (
              <View
                key={j}
                style={[
                  styles.slot,
                  {
                    left: columnLeft(i, width),
                    width,
                    top: headerHeight + slotCentre(j, round.length, height) - cardHeight / 2,
                  },
                ]}
              >
                <SlotCard slot={slot} myId={myId} testID={`bracket-${i}-${j}`} />
              </View>
            ))}
          </React.Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Takes the same left and width as its round's cards, so it stays above them while scrolling. The
 * label may shrink to one cut-off line, which leaves room for the pulse of the round in play.
 */
function RoundHeader({
  label,
  current,
  left,
  width,
}: {
  label: string;
  current: boolean;
  left: number;
  width: number;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  return (
    <View style={[styles.header, { left, width }]}>
      {current ? <LivePulse size={6} color={colors.negative} /> : null}
      <Text
        style={[text.labelSmall, styles.headerText, { color: current ? colors.text : colors.textMuted }]}
        numberOfLines={1}
      >
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * One tie: two player lines in a card that is pressable when there is a game to open. The card
 * works out what concerns the whole tie (border, liveness, target) and each `SlotLine` works out
 * its own player's part.
 */
function SlotCard({
  slot,
  myId,
  testID,
}: {
  slot: BracketSlot;
  myId: string | null;
  testID: string;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  const open = useOpenGame();
  const mine = myId !== null && (slot.white?.id === myId || slot.black?.id === myId);
  // Live means that a match exists and no winner is set; a tie still waiting for its match is
  // neither live nor decided.
  const live = slot.matchId !== null && slot.winnerId === null;
  // The viewer's own tie takes precedence: when it is also live it keeps the primary border, and
  // the pulse alone shows that it is being played.
  const border = mine
    ? { borderColor: withOpacity(colors.primary, 0.7), borderWidth: 1.5 }
    : live
      ? { borderColor: withOpacity(colors.negative, 0.45), borderWidth: 1.5 }
      : { borderColor: colors.border, borderWidth: 1 };
  // An armageddon game replaces the ordinary one as the target, in decided ties too. The second
  // argument tells whether the tie is decided, which separates a replay from watching. A null
  // target disables the press and the ripple.
  const target = gameTarget(slot.armageddonMatchId ?? slot.matchId, slot.winnerId !== null);
  // The pulse and the flash belong to the tie, not to a player, so they are passed to the black
  // line alone and appear once per card.
  return (
    <Pressable
      testID={testID}
      disabled={target === null}
      onPress={() => open(target)}
      android_ripple={target ? { color: withOpacity(colors.text, 0.08) } : undefined}
      style={[styles.card, border, { backgroundColor: colors.surface }]}
    >
      <SlotLine
        player={slot.white}
        dot={colors.whiteSide}
        slot={slot}
        myId={myId}
        live={false}
        armageddon={false}
      />
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <SlotLine
        player={slot.black}
        dot={colors.blackSide}
        slot={slot}
        myId={myId}
        live={live}
        armageddon={slot.armageddonMatchId !== null}
      />
    </Pressable>
  );
}

/**
 * One side of a tie: colour dot, name, then the winner's icon or the rating, then the tie's marks.
 */
function SlotLine({
  player,
  dot,
  slot,
  myId,
  live,
  armageddon,
}: {
  player: PlayerSummary | null;
  dot: string;
  slot: BracketSlot;
  myId: string | null;
  live: boolean;
  armageddon: boolean;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const winner = player !== null && slot.winnerId !== null && player.id === slot.winnerId;
  // Needs both a known player and a set winner, so an undecided tie strikes nobody and an open
  // side is never shown as beaten.
  const loser = player !== null && slot.winnerId !== null && !winner;
  const mine = player !== null && myId !== null && player.id === myId;
  const name =
    player === null
      ? textsOf(tournamentsTexts, l10n).tbd
      : mine
        ? textsOf(tournamentsTexts, l10n).you
        : player.nameOr(textsOf(tournamentsTexts, l10n).player);
  // Losing outranks being the viewer: someone who lost their own tie sees "you" muted and struck
  // through, not in the primary colour.
  const colour = player === null || loser ? colors.textMuted : mine ? colors.primary : colors.text;
  // The winner's icon takes the place of the rating, and a loser gets neither. The loose `!= null`
  // also catches the undefined that a missing player gives, while a rating of 0 would still be
  // shown.
  return (
    <View style={styles.line}>
      <View
        style={[styles.dot, { backgroundColor: player ? dot : colors.border, borderColor: colors.border }]}
      />
      <Text
        style={[
          text.labelLarge,
          styles.name,
          { color: colour, fontFamily: interOf(winner ? 700 : 500) },
          loser ? styles.struck : null,
        ]}
        numberOfLines={1}
      >
        {name}
      </Text>
      {winner ? (
        <AppIcon name={WINNER_ICON} size={14} color={colors.gold} />
      ) : slot.winnerId === null && player?.rating != null ? (
        <Text style={[text.labelSmall, TABULAR, { color: colors.textMuted }]}>{player.rating}</Text>
      ) : null}
      {armageddon ? (
        <View accessibilityLabel="Armageddon" style={styles.gap}>
          <AppIcon name="flash" size={12} color={colors.gold} />
        </View>
      ) : null}
      {live ? (
        <View style={styles.gap}>
          <LivePulse size={5} color={colors.negative} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The `object` casts let the web-only scroll snapping properties past the React Native style
 * types. Snap points align at their start and sit at multiples of the pitch, so the browser rests
 * on the same offsets that native snapping aims for. The header and slot heights come from the
 * shared metrics because the placing of cards relies on them.
 */
const styles = StyleSheet.create({
  lines: { position: 'absolute', left: 0 },
  webSnap: { scrollSnapType: 'x mandatory' } as object,
  webSnapPoint: {
    position: 'absolute',
    top: 0,
    height: 1,
    pointerEvents: 'none',
    scrollSnapAlign: 'start',
  } as object,
  header: {
    position: 'absolute',
    top: 0,
    height: headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  headerText: { letterSpacing: 1, flexShrink: 1 },
  slot: { position: 'absolute', height: cardHeight },
  card: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  divider: { height: 1 },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  dot: { width: 7, height: 7, borderRadius: 3.5, borderWidth: 0.5 },
  name: { flex: 1, marginLeft: 8 },
  struck: { textDecorationLine: 'line-through', textDecorationColor: '#888' },
  gap: { marginLeft: 4 },
});
