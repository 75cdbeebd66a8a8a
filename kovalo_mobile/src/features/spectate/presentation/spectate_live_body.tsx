/*
 * Draws a spectated match from the cubit's state, and from the list summary for as long as the
 * match itself has not arrived. LiveBody resolves each value from those two sources and lays out
 * the bars, the board, the status chips and the result. ChatSheet lies over the bottom edge and is
 * mounted once the body has been measured. Its single animated fraction, 0 for closed and 1 for
 * open, sets the height, and drags, taps and releases all work by moving that fraction.
 */
import { Side } from 'kovalo_rules';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import type { Stream } from '@/core/util/emitter';
import { AppIcon } from '@/core/widgets/app_icons';
import { useBlocSelector } from '@/core/widgets/bloc_provider';
import { TextButton } from '@/core/widgets/buttons';
import { StatusChip } from '@/core/widgets/cards';
import { Hero } from '@/core/widgets/hero/hero';
import { useMotion } from '@/core/widgets/motion_scope';
import { PanelSurface } from '@/core/widgets/panel_surface';
import { silentHaptics } from '@/features/board/domain/board_haptics';
import { ArenaBackdrop, ArenaBoard } from '@/features/board/presentation/arena';
import { KovaloBoard } from '@/features/board/presentation/kovalo_board';
import { MatchSkinScope } from '@/features/board/presentation/skin_scopes';
import { ChatPanel } from '@/features/chat/presentation/chat_panel';
import { SponsorBoardChip } from '@/features/leagues/presentation/widgets/sponsor_board_chip';
import type { ReactionReceived } from '@/features/match/domain/match_event';
import type { MatchInfo, MatchResult } from '@/features/match/domain/match_info';
import { otherSide } from '@/features/match/domain/wire';
import { ClockPill } from '@/features/match/presentation/clock_pill';
import { perspectiveOf } from '@/features/match/presentation/match_page_logic';
import { resultReason, resultTitle } from '@/features/match/presentation/match_texts';
import { MatchTopBar, PlayerBar, sideColour } from '@/features/match/presentation/match_views';
import { MoveStrip } from '@/features/match/presentation/move_strip';
import { SettingsTokens } from '@/features/settings/settings_tokens';
import type { MatchSummary } from '@/features/shared/domain/match_summary';
import { type Reaction } from '@/features/shared/domain/reaction';
import { TimeControl, timeControlShort } from '@/features/shared/domain/time_control';

import { formatRatingChange, LIVE_BOARD_FLIGHT_KEY, liveBoardHeroTag } from '../domain/format_rating_change';
import {
  dragged,
  releaseTarget,
  SHEET_CLOSED_BELOW,
  SHEET_HEAD_HEIGHT,
  sheetGeometry,
  tapTarget,
} from './chat_sheet_model';
import { ReactionBar, ReactionBurstLayer, ViewerCount } from './live_indicators';
import { SpectatePhase, type SpectateState } from './spectate_state';
import { spectateTexts as T } from './spectate_texts';

/** The room between the board column and the collapsed sheet. */
const SHEET_SPACER = 124;
/**
 * Time for the whole way from closed to open; shorter ways take their share of it.
 */
const SHEET_FULL_RUN_MS = 280;
/**
 * Height of the strip above the sheet in which reactions rise. It is placed at minus this value
 * from the sheet's top, so it travels with the sheet.
 */
const BURST_BAND = 320;

/**
 * One board skin in either source is enough. The summary is still asked when the match names none,
 * and the loose "!= null" also covers a skins object without a board.
 */
function sponsored(match: MatchInfo | null, summary: MatchSummary | null): boolean {
  if (match && (match.skins?.board != null || match.boardSkinId !== null)) return true;
  return summary !== null && (summary.skins?.board != null || summary.boardSkinId !== null);
}

export interface LiveBodyProps {
  state: SpectateState;
  /**
   * May be null only if the state already holds a match and a line, because the position and the
   * id are otherwise read from here.
   */
  summary: MatchSummary | null;
  flipped: boolean;
  onFlip: () => void;
  onBack: () => void;
  onReact: (reaction: Reaction) => void;
  onReplay: () => void;
  bursts: Stream<ReactionReceived>;
  /**
   * A function and not a number, so that a clock can ask again between two states.
   */
  remainingMs: (side: Side) => number;
}

/** The game on show: bars, board, status, result and the reaction sheet, over the match's arena. */
export function LiveBody({
  state,
  summary,
  flipped,
  onFlip,
  onBack,
  onReact,
  onReplay,
  bursts,
  remainingMs,
}: LiveBodyProps): React.JSX.Element {
  const l10n = useL10n();
  const settings = useService(SettingsTokens.settingsCubit);
  const coordinates = useBlocSelector(settings, (s) => s.coordinates);
  // Stays 0 until the first layout. The sheet waits for a real height, since its stops are
  // computed from it.
  const [bodyHeight, setBodyHeight] = useState(0);
  const match = state.match;
  // Also picks the mark below which a clock counts as low: 10 seconds for bullet and 20 for the
  // rest, so the blitz fallback gives 20.
  const timeControl = match?.timeControl ?? summary?.timeControl ?? TimeControl.blitz;
  const rated = match?.rated ?? summary?.rated ?? false;
  // Once the match is there its value stands, even when it is null. With "??" a match without a
  // context would wrongly show the summary's; the sponsor and the skins below follow the same
  // rule.
  const context = match ? match.context : (summary?.context ?? null);
  const sponsor = match ? match.sponsor : (summary?.sponsor ?? null);
  const boardSkinId = match ? match.boardSkinId : (summary?.boardSkinId ?? null);
  const skins = match ? match.skins : (summary?.skins ?? null);
  // Needs a line or a summary. With neither, the assertion hides a null and the read throws, so
  // the body must not be rendered before one of them exists.
  const position = state.line?.position ?? summary!.position;
  const viewers = match ? state.viewers : (summary?.viewers ?? 0);
  // Without a flip white is at the bottom and black on top.
  const bottom = perspectiveOf(null, flipped);
  const top = otherSide(bottom);
  const ended = state.phase === SpectatePhase.ended;
  const title = `${timeControlShort(timeControl)} · ${rated ? textsOf(T, l10n).rated : textsOf(T, l10n).unrated}`;
  // Feeds the hero tag of the board. Taking the summary's id first and the match's later keeps the
  // tag the same as long as both describe one match.
  const matchId = match?.id ?? summary!.id;

  // Builds the bar of one side and is called once for the top and once for the bottom, so a flip
  // only swaps the argument.
  const bar = (side: Side) => {
    const player = match ? (side === Side.white ? match.white : match.black) : null;
    const brief = summary ? (side === Side.white ? summary.white : summary.black) : null;
    // Trimmed, so a name of spaces counts as missing. The summary's name comes next, and the
    // localized word for a player last.
    const matchName = player?.displayName?.trim() ?? '';
    const name =
      matchName !== '' ? matchName : (brief?.nameOr(textsOf(T, l10n).player) ?? textsOf(T, l10n).player);
    const rating = player?.ratingFor(timeControl)?.rating ?? brief?.rating ?? null;
    // Undefined until the end event brings rating changes, which leaves the bar without a caption.
    // A change of 0 takes the success tone, as the test is ">= 0".
    const change = state.ratingChanges?.[side];
    // Before the match arrives the clock shows this fixed time from the summary. After that it
    // asks remainingMs, which follows the service's time.
    const stored = summary ? summary.clocks.of(side) : 0;
    return (
      <PlayerBar
        testID={`spectate-bar-${side}`}
        side={side}
        name={name}
        rating={rating}
        isBot={player?.isBot ?? brief?.isBot ?? false}
        active={state.phase === SpectatePhase.live && state.line?.sideToMove === side}
        caption={change === undefined ? null : formatRatingChange(change)}
        tone={change === undefined ? AppTone.neutral : change >= 0 ? AppTone.success : AppTone.danger}
        clock={
          <ClockPill
            side={side}
            remainingMs={match ? () => remainingMs(side) : () => stored}
            running={state.phase === SpectatePhase.live && state.clock.running === side}
            lowMs={timeControl === TimeControl.bullet ? 10_000 : 20_000}
            pulse={false}
          />
        }
      />
    );
  };

  const onLayout = (e: LayoutChangeEvent) => setBodyHeight(e.nativeEvent.layout.height);
  // Unlike the skins above, this falls through to the summary when the match has no arena of its
  // own.
  const arena = match?.skins?.arena ?? summary?.skins?.arena ?? null;
  return (
    <ArenaBackdrop pack={arena}>
      <View style={styles.fill} onLayout={onLayout} testID="spectate-body">
        <View style={styles.column}>
          <MatchTopBar
            title={title}
            onBack={onBack}
            onFlip={onFlip}
            trailing={<ViewerCount count={viewers} boxed testID="spectate-viewers" />}
          />
          <StatusRow
            state={state}
            contextLabel={context?.label ?? ''}
            sponsored={sponsored(match, summary)}
            sponsor={sponsor}
            boardSkinId={boardSkinId}
          />
          {bar(top)}
          <View style={styles.boardArea}>
            <ArenaBoard>
              <Hero tag={liveBoardHeroTag(matchId)} flightTestID={LIVE_BOARD_FLIGHT_KEY} style={styles.fill}>
                <MatchSkinScope skins={skins} boardSkinId={boardSkinId}>
                  <KovaloBoard
                    testID="spectate-board"
                    position={position}
                    perspective={bottom}
                    lastMove={state.line?.lastMove ?? null}
                    interactive={false}
                    coordinates={coordinates}
                    haptics={false}
                    hapticPlayer={silentHaptics}
                  />
                </MatchSkinScope>
              </Hero>
            </ArenaBoard>
            {ended && state.result ? (
              <View style={styles.bannerSlot} pointerEvents="box-none">
                <ResultBanner result={state.result} match={match} onReplay={match ? onReplay : null} />
              </View>
            ) : null}
          </View>
          {bar(bottom)}
          {ended && state.line && state.line.moves.length > 0 ? <MoveStrip moves={state.line.moves} /> : null}
          <View style={{ height: SHEET_SPACER }} />
        </View>
        {bodyHeight > 0 ? (
          <ChatSheet height={bodyHeight} chatRoomId={state.chatRoomId} onReact={onReact} bursts={bursts} />
        ) : null}
      </View>
    </ArenaBackdrop>
  );
}

function StatusRow({
  state,
  contextLabel,
  sponsored: isSponsored,
  sponsor,
  boardSkinId,
}: {
  state: SpectateState;
  contextLabel: string;
  sponsored: boolean;
  sponsor: MatchInfo['sponsor'];
  boardSkinId: string | null;
}): React.JSX.Element {
  const l10n = useL10n();
  const ended = state.phase === SpectatePhase.ended;
  // The delay counts only in the live phase. Any other phase that has not ended still shows the
  // live chip, with a delay of 0.
  const delay = state.phase === SpectatePhase.live ? state.delayPlies : 0;
  return (
    <View style={styles.status}>
      {ended ? (
        <StatusChip
          testID="spectate-final"
          label={textsOf(T, l10n).final}
          tone={AppTone.neutral}
          icon="flag"
        />
      ) : (
        <StatusChip testID="spectate-live" label={textsOf(T, l10n).live(delay)} tone={AppTone.success} dot />
      )}
      {contextLabel !== '' ? <StatusChip label={contextLabel} tone={AppTone.warning} icon="trophy" /> : null}
      {isSponsored ? (
        <View testID="spectate-sponsor">
          <SponsorBoardChip boardSkinId={boardSkinId} sponsor={sponsor} linked={false} />
        </View>
      ) : null}
      {!state.online ? (
        <StatusChip
          testID="spectate-offline"
          label={textsOf(T, l10n).reconnecting}
          tone={AppTone.warning}
          dot
        />
      ) : null}
    </View>
  );
}

function ResultBanner({
  result,
  match,
  onReplay,
}: {
  result: MatchResult;
  match: MatchInfo | null;
  /**
   * Null hides the replay button; LiveBody passes null as long as there is no match.
   */
  onReplay: (() => void) | null;
}): React.JSX.Element {
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const winner = result.winner;
  // Without a winner, as in a draw, the icon's background falls back to silver.
  const tint = winner !== null ? sideColour(colors, winner) : colors.silver;
  // Can end up empty or undefined, when nobody won, the match is missing or the winner has no
  // name. The title treats these cases alike and uses the general result text.
  const winnerName =
    winner !== null && match !== null
      ? (winner === Side.white ? match.white : match.black).displayName?.trim()
      : '';
  const title =
    winner !== null && !result.isAborted && winnerName
      ? textsOf(T, l10n).wins(winnerName)
      : resultTitle(l10n, result, null);
  const reason = resultReason(l10n, result.reason);
  // An aborted match gets the flag and not the trophy, even if its result names a winner.
  const won = winner !== null && !result.isAborted;
  return (
    <PanelSurface testID="spectate-result" borderRadius={20} insets={12}>
      <View style={styles.bannerRow}>
        <View style={[styles.bannerIcon, { backgroundColor: withOpacity(tint, 0.18) }]}>
          <AppIcon name={won ? 'trophy' : 'flag'} size={18} color={won ? colors.gold : colors.silver} />
        </View>
        <View style={styles.fill}>
          <Text style={text.titleSmall} numberOfLines={1}>
            {title}
          </Text>
          {reason !== '' ? (
            <Text
              testID="spectate-result-reason"
              style={[text.bodySmall, { color: colors.textMuted }]}
              numberOfLines={2}
            >
              {reason}
            </Text>
          ) : null}
        </View>
        {onReplay ? (
          <TextButton label={textsOf(T, l10n).replay} onPress={onReplay} testID="spectate-replay" />
        ) : null}
      </View>
    </PanelSurface>
  );
}

/** The sheet under the board: reactions, and the live chat when the match has a room. */
function ChatSheet({
  height,
  chatRoomId,
  onReact,
  bursts,
}: {
  height: number;
  /**
   * Null means a match without chat: the sheet then shows only its head, cannot be dragged and has
   * no chevron.
   */
  chatRoomId: string | null;
  onReact: (reaction: Reaction) => void;
  bursts: Stream<ReactionReceived>;
}): React.JSX.Element {
  const l10n = useL10n();
  const { colors, text } = useAppTheme();
  const motion = useMotion();
  // The range is the distance between closed and open, and half is the middle stop as a fraction
  // of it. A body of 800 gives a range of 572 and a half of about 0.52.
  const { range, half } = sheetGeometry(height);
  const open = useRef(new Animated.Value(0)).current;
  // Mirrors the animated value as a plain number, because the gesture code needs to read it
  // synchronously. The listener below keeps it current.
  const fraction = useRef(0);
  // The fraction at the moment the finger took hold. A drag is measured from here, as the gesture
  // reports its distance from the start.
  const dragStart = useRef(0);
  const [shownOpen, setShownOpen] = useState(false);
  const [keyboardUp, setKeyboardUp] = useState(false);
  // The pan responder is created once and would otherwise keep the first render's geometry, motion
  // setting and room for good. It reads them through this ref.
  const live = useRef({ range, half, motion: motion.enabled, hasRoom: chatRoomId !== null });
  // Refreshed on each render, so a new body height or a room that arrives later reaches the
  // running responder.
  live.current = { range, half, motion: motion.enabled, hasRoom: chatRoomId !== null };

  useEffect(() => {
    // Runs for each step of a drag or an animation. The fraction changes every time, but React
    // skips the render while shownOpen keeps the same value.
    const id = open.addListener(({ value }) => {
      fraction.current = value;
      setShownOpen(value > SHEET_CLOSED_BELOW);
    });
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardUp(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardUp(false));
    return () => {
      open.removeListener(id);
      shown.remove();
      hidden.remove();
    };
  }, [open]);

  // Moves the sheet to a stop. A run in progress is stopped first, so that two animations never
  // pull on the value together.
  const goTo = (target: number) => {
    open.stopAnimation();
    if (!live.current.motion) {
      // A direct set still notifies the listener, so the fraction stays right with motion switched
      // off.
      open.setValue(target);
      return;
    }
    // Keeps the average speed the same for any distance: from closed to a half of 0.52 takes about
    // 146 ms. The animation runs in JavaScript, because the native driver cannot animate a height.
    const duration = SHEET_FULL_RUN_MS * Math.abs(target - fraction.current);
    Animated.timing(open, {
      toValue: target,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };

  // Created once and kept in a ref, so a render in the middle of a drag does not swap the
  // handlers. The goTo it captures comes from the first render, but reads only refs and setters
  // that stay valid.
  const pan = useRef(
    PanResponder.create({
      // Claims the touch at its start, without waiting for movement, because a plain tap must
      // reach the release handler too.
      onStartShouldSetPanResponder: () => live.current.hasRoom,
      // Lets the head take over a touch that a child received first, once it has moved more than 4
      // points up or down.
      onMoveShouldSetPanResponder: (_e, g) => live.current.hasRoom && Math.abs(g.dy) > 4,
      onPanResponderGrant: () => {
        // Catches a moving sheet under the finger. The start is stored after the stop, or the
        // first move would make the sheet jump.
        open.stopAnimation();
        dragStart.current = fraction.current;
      },
      // Dragging up gives a negative dy and opens the sheet: with a range of 572, a dy of -286
      // from closed leads to 0.5. The result is held between 0 and 1.
      onPanResponderMove: (_e, g) => open.setValue(dragged(dragStart.current, g.dy, live.current.range)),
      onPanResponderRelease: (_e, g) => {
        // A touch that moved less than 4 points both ways counts as a tap. It is judged by where
        // the sheet stood at the start, so a tiny slip cannot change the target.
        if (Math.abs(g.dy) < 4 && Math.abs(g.dx) < 4) goTo(tapTarget(dragStart.current, live.current.half));
        else goTo(releaseTarget(fraction.current, g.vy * 1000, live.current.half));
      },
      // When something else takes the gesture away, the sheet must not stay between stops. A speed
      // of 0 sends it to the nearest one.
      onPanResponderTerminate: () => goTo(releaseTarget(fraction.current, 0, live.current.half)),
    }),
  ).current;

  // With the keyboard up the sheet takes its full height, whatever the fraction is. The fraction
  // is left alone, so the sheet returns to its former height when the keyboard goes.
  const sheetHeight = keyboardUp
    ? SHEET_HEAD_HEIGHT + range
    : open.interpolate({ inputRange: [0, 1], outputRange: [SHEET_HEAD_HEIGHT, SHEET_HEAD_HEIGHT + range] });
  const hasRoom = chatRoomId !== null;
  return (
    <Animated.View style={[styles.sheetWrap, { height: sheetHeight }]} pointerEvents="box-none">
      <View style={styles.burstBand} pointerEvents="none">
        <ReactionBurstLayer reactions={bursts} />
      </View>
      <PanelSurface
        testID="spectate-chat-sheet"
        borderRadius={{ topLeft: 28, topRight: 28, bottomLeft: 0, bottomRight: 0 }}
        insets={0}
        style={styles.fill}
      >
        <View testID="chat-sheet-handle" style={styles.head} {...(hasRoom ? pan.panHandlers : {})}>
          <View style={[styles.grip, { backgroundColor: colors.border }]} />
          <View style={styles.gap8}>
            <ReactionBar onReact={onReact} />
          </View>
          <View style={styles.sheetLabel}>
            <AppIcon name="chat" size={16} color={colors.textMuted} />
            <Text style={[text.labelLarge, styles.fill]}>
              {hasRoom ? textsOf(T, l10n).liveChat : textsOf(T, l10n).reactions}
            </Text>
            {hasRoom ? (
              <AppIcon name={shownOpen ? 'chevronDown' : 'chevron'} size={18} color={colors.textMuted} />
            ) : null}
          </View>
        </View>
        {chatRoomId !== null ? (
          <View style={styles.chatBody} testID="spectate-chat-body">
            <ChatPanel roomId={chatRoomId} compact />
          </View>
        ) : null}
      </PanelSurface>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { flex: 1, gap: 8, paddingHorizontal: 12 },
  status: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 8, rowGap: 4 },
  boardArea: { flex: 1, justifyContent: 'center' },
  bannerSlot: { position: 'absolute', left: 16, right: 16, top: 8 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bannerIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  sheetWrap: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  burstBand: { position: 'absolute', left: 0, right: 0, top: -BURST_BAND, height: BURST_BAND },
  head: { paddingHorizontal: 16, paddingVertical: 8 },
  grip: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2 },
  gap8: { marginTop: 8 },
  sheetLabel: { marginTop: 8, height: 22, flexDirection: 'row', alignItems: 'center', gap: 8 },
  chatBody: { flex: 1, overflow: 'hidden' },
});
