import type { Move, Side } from 'kovalo_rules';
import React, { memo, type ReactNode, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { AppTone } from '@/core/theme/tokens';
import { deepEqual } from '@/core/util/equality';
import { useBlocSelector } from '@/core/widgets/bloc_provider';
import { StatusChip } from '@/core/widgets/cards';
import { ArenaBackdrop, ArenaBoard } from '@/features/board/presentation/arena';
import { boardTexts } from '@/features/board/presentation/board_catalogue';
import { KovaloBoard } from '@/features/board/presentation/kovalo_board';
import { MatchSkinScope } from '@/features/board/presentation/skin_scopes';
import { SponsorBoardChip } from '@/features/leagues/presentation/widgets/sponsor_board_chip';
import type { BoardCoordinates } from '@/features/settings/domain/board_coordinates';
import type { PackRef } from '@/features/skins/domain/pack_ref';
import { ReactionBurstLayer, ViewerCount } from '@/features/spectate/presentation/live_indicators';

import { otherSide } from '../domain/wire';
import { BoardPageLayout } from './board_page_layout';
import { ClockPill } from './clock_pill';
import { matchTexts } from './match_catalogue';
import type { MatchCubit } from './match_cubit';
import {
  actionRowModel,
  matchTitle,
  perspectiveOf,
  playerBarModel,
  showsDrawBanner,
  stoppedClockText,
} from './match_page_logic';
import { MatchPhase, type MatchViewState } from './match_view_state';
import {
  BoardOverlayChip,
  DrawOfferBanner,
  MatchAction,
  MatchActionRow,
  MatchTopBar,
  PlayerBar,
} from './match_views';
import { MoveStrip } from './move_strip';

/** The arena behind a match page (the player's own arena without a pack). */
export function MatchArena({
  pack,
  children,
}: {
  pack: PackRef | null;
  children: ReactNode;
}): React.JSX.Element {
  return <ArenaBackdrop pack={pack}>{children}</ArenaBackdrop>;
}

const same = <T,>(a: T, b: T) => a === b;

/**
 * The match's board, following the state holder by itself: a move re-renders the board alone, on the
 * event that made it, before the rest of the page.
 */
const LiveBoard = memo(function LiveBoard({
  cubit,
  perspective,
  coordinates,
  onMustCapture,
  onChoosingPath,
}: {
  cubit: MatchCubit;
  perspective: Side;
  coordinates: BoardCoordinates;
  onMustCapture: () => void;
  onChoosingPath: (choosing: boolean) => void;
}): React.JSX.Element | null {
  const line = useBlocSelector(cubit, (s) => s.line, same);
  const interactive = useBlocSelector(cubit, (s) => s.isMyTurn, same);
  const onMove = useCallback((move: Move) => void cubit.playMove(move), [cubit]);
  if (line === null) return null;
  return (
    <KovaloBoard
      testID="match-board"
      position={line.position}
      lastMove={line.lastMove}
      perspective={perspective}
      interactive={interactive}
      onMove={onMove}
      onMustCapture={onMustCapture}
      onChoosingPath={onChoosingPath}
      coordinates={coordinates}
      haptics
    />
  );
});

/**
 * One side's clock pill, following the state holder by itself: stopped, it renders for each new figure of
 * that side (the service's figure after an own move, the increment added), the bar around it does not;
 * running, its own ticker keeps the figure fresh.
 */
const LiveClock = memo(function LiveClock({
  cubit,
  side,
  running,
  lowMs,
  pulse,
}: {
  cubit: MatchCubit;
  side: Side;
  running: boolean;
  lowMs: number;
  pulse: boolean;
}): React.JSX.Element {
  useBlocSelector(cubit, (s) => stoppedClockText(s, side), same);
  const remainingMs = useCallback(() => cubit.remainingMs(side), [cubit, side]);
  return <ClockPill side={side} remainingMs={remainingMs} running={running} lowMs={lowMs} pulse={pulse} />;
});

/**
 * One player's bar, following the state holder by itself: it renders when what it shows changes (a move
 * passes the turn), on the event that changed it, and not for the page's other renders.
 */
const LiveBar = memo(function LiveBar({
  cubit,
  side,
  nowMs,
  onOpponent,
}: {
  cubit: MatchCubit;
  side: Side;
  /** The page's build time while a countdown runs; otherwise this build's. */
  nowMs: number | null;
  onOpponent: (side: Side) => void;
}): React.JSX.Element {
  const l10n = useL10n();
  const now = nowMs ?? Date.now();
  // The last state that changed this bar: a state that leaves it as it was renders nothing.
  const state = useBlocSelector(
    cubit,
    (s) => s,
    (a, b) =>
      a.graceDeadlineMs === b.graceDeadlineMs &&
      deepEqual(playerBarModel(l10n, a, side, now), playerBarModel(l10n, b, side, now)),
  );
  const m = playerBarModel(l10n, state, side, now);
  return (
    <PlayerBar
      testID={`player-bar-${side === 'white' ? 'white' : 'black'}`}
      side={side}
      name={m.name}
      rating={m.rating}
      isBot={m.isBot}
      active={m.active}
      caption={m.caption}
      tone={m.tone}
      onTap={m.tappable ? () => onOpponent(side) : null}
      clock={<LiveClock cubit={cubit} side={side} running={m.running} lowMs={m.lowMs} pulse={m.pulse} />}
    />
  );
});

/** What the board page reports back to its page. */
interface MatchBoardPageHandlers {
  onBack(): void;
  onFlip(): void;
  onChoosingPath(choosing: boolean): void;
  onMustCapture(): void;
  onOpponent(side: Side): void;
  onResign(): void;
  onAbort(): void;
  onDraw(): void;
  onResult(): void;
}

/** The live board page of one match, drawn from its state; the page owns every flow. */
export function MatchBoardPage({
  state,
  cubit,
  flipped,
  choosingPath,
  coordinates,
  nowMs,
  handlers,
}: {
  state: MatchViewState;
  cubit: MatchCubit;
  flipped: boolean;
  choosingPath: boolean;
  coordinates: BoardCoordinates;
  /** Device time of this build, for the disconnection countdown. */
  nowMs: number;
  handlers: MatchBoardPageHandlers;
}): React.JSX.Element {
  const l10n = useL10n();
  const t = useTexts(matchTexts);
  const match = state.match!;
  const line = state.line!;
  const perspective = perspectiveOf(state.you, flipped);
  const label = match.context?.label.trim() ?? '';
  const sponsored = match.skins?.board != null || match.boardSkinId !== null;
  const actions = actionRowModel(state);

  // The board keeps the same callbacks across the page's renders, so that they alone never render it.
  const latest = useRef(handlers);
  latest.current = handlers;
  const onMustCapture = useCallback(() => latest.current.onMustCapture(), []);
  const onChoosingPath = useCallback((choosing: boolean) => latest.current.onChoosingPath(choosing), []);

  const onOpponent = useCallback((side: Side) => latest.current.onOpponent(side), []);
  // A countdown to return is the only reason for a bar to read the time: it renders each second then.
  const barNow = state.graceDeadlineMs !== null ? nowMs : null;
  const bar = (side: Side) => <LiveBar cubit={cubit} side={side} nowMs={barNow} onOpponent={onOpponent} />;

  const topBar = (
    <>
      <MatchTopBar
        title={matchTitle(l10n, match)}
        onBack={handlers.onBack}
        onFlip={handlers.onFlip}
        trailing={
          state.viewers !== null && state.viewers >= 1 ? (
            <ViewerCount count={state.viewers} boxed testID="match-viewers" />
          ) : null
        }
      />
      {label !== '' || sponsored ? (
        <View style={styles.contextRow}>
          {label !== '' ? (
            <StatusChip
              label={label}
              tone={AppTone.warning}
              icon={match.context?.kind === 'fixture' ? 'people' : 'trophy'}
              testID="match-context"
            />
          ) : null}
          {sponsored ? (
            <SponsorBoardChip boardSkinId={match.boardSkinId} sponsor={match.sponsor} linked={false} />
          ) : null}
        </View>
      ) : null}
      {!state.online ? (
        <View style={styles.centreRow}>
          <StatusChip label={t.reconnecting} tone={AppTone.warning} dot testID="match-reconnecting" />
        </View>
      ) : null}
    </>
  );
  const board = (
    <ArenaBoard>
      <LiveBoard
        cubit={cubit}
        perspective={perspective}
        coordinates={coordinates}
        onMustCapture={onMustCapture}
        onChoosingPath={onChoosingPath}
      />
      <ReactionBurstLayer reactions={cubit.reactions} />
      {state.phase === MatchPhase.waiting ? (
        <View style={styles.overlay} pointerEvents="none">
          <BoardOverlayChip icon="hourglass" text={t.waitingForYourOpponent} testID="match-waiting" />
        </View>
      ) : null}
    </ArenaBoard>
  );
  const lower = (
    <>
      <MoveStrip moves={line.moves} />
      {choosingPath ? (
        <View style={styles.centreRow}>
          <StatusChip
            label={textsOf(boardTexts, l10n).choosingPath}
            tone={AppTone.warning}
            icon="path"
            testID="choose-path"
          />
        </View>
      ) : null}
      {showsDrawBanner(state) ? (
        <View style={styles.gap}>
          <DrawOfferBanner
            onAccept={() => void cubit.respondDraw(true)}
            onDecline={() => void cubit.respondDraw(false)}
          />
        </View>
      ) : null}
    </>
  );
  const actionRow = (
    <MatchActionRow
      actions={[
        actions.first === 'abort' ? (
          <MatchAction
            key="abort"
            icon="abort"
            label={t.abort}
            onTap={handlers.onAbort}
            testID="action-abort"
          />
        ) : (
          <MatchAction
            key="resign"
            icon="flag"
            label={t.resign}
            onTap={actions.resignEnabled ? handlers.onResign : null}
            testID="action-resign"
          />
        ),
        <MatchAction
          key="draw"
          icon="draw"
          label={actions.drawOffered ? t.drawOffered : t.offerDraw}
          selected={actions.drawOffered}
          onTap={actions.drawEnabled ? handlers.onDraw : null}
          testID="action-draw"
        />,
        ...(actions.result
          ? [
              <MatchAction
                key="result"
                icon="trophy"
                label={t.result}
                onTap={handlers.onResult}
                testID="action-result"
              />,
            ]
          : []),
      ]}
    />
  );

  return (
    <MatchSkinScope skins={match.skins} boardSkinId={match.boardSkinId}>
      <BoardPageLayout
        top={topBar}
        farBar={bar(otherSide(perspective))}
        board={board}
        nearBar={bar(perspective)}
        below={lower}
        actions={actionRow}
      />
    </MatchSkinScope>
  );
}

const styles = StyleSheet.create({
  contextRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 6,
  },
  centreRow: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  gap: { paddingHorizontal: 12, paddingVertical: 4 },
  overlay: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
