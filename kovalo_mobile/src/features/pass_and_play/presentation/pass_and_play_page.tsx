/*
 * Shows a game for two people sharing one device and turns their taps into calls on a
 * PassAndPlayCubit. The page component creates the cubit, and the view below it renders from the
 * cubit's state, so moves, undo, offers and resignation all go through the cubit and come back as
 * a new state. Only the manual flip and the path-choosing hint are kept in the view itself. When a
 * result first appears, a listener opens the result sheet, whose answer either restarts the game
 * or leaves the page.
 */
import { Side } from 'kovalo_rules';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { useColors } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import {
  createBlocProvider,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from '@/core/widgets/bloc_provider';
import { StatusChip } from '@/core/widgets/cards';
import { useInsets } from '@/core/widgets/insets';
import { appOverlay, confirmAction, showSnack } from '@/core/widgets/overlay/app_overlay';
import { useShownRef } from '@/core/widgets/use_shown';
import { ArenaBackdrop, ArenaBoard } from '@/features/board/presentation/arena';
import { boardTexts } from '@/features/board/presentation/board_catalogue';
import { KovaloBoard } from '@/features/board/presentation/kovalo_board';
import { otherSide } from '@/features/match/domain/wire';
import { BoardPageLayout } from '@/features/match/presentation/board_page_layout';
import { sideName } from '@/features/match/presentation/match_texts';
import {
  DrawOfferBanner,
  MatchAction,
  MatchActionRow,
  MatchTopBar,
  PlayerBar,
} from '@/features/match/presentation/match_views';
import { MoveStrip } from '@/features/match/presentation/move_strip';
import { ResultAction, showResultSheet } from '@/features/match/presentation/result_sheet';
import { SettingsTokens } from '@/features/settings/settings_tokens';

import { passAndPlayTexts } from './pass_and_play_catalogue';
import { PassAndPlayCubit, type PassAndPlayState } from './pass_and_play_cubit';

/**
 * The provider and the hook are made as a pair for this cubit type. The view is a component of its
 * own because the hook needs the provider above it in the tree.
 */
const { Provider: PassAndPlayProvider, useBloc: usePassAndPlay } =
  createBlocProvider<PassAndPlayCubit>('PassAndPlayCubit');

/** The side drawn at the bottom: the side to move with auto-turn, else Pearl; the flip turns it over. */
function passPerspective(state: PassAndPlayState, flipped: boolean): Side {
  // The flip is applied on top of auto-turn rather than replacing it: with auto-turn on and black
  // to move the base is black, and a flipped board then shows white at the bottom. After the next
  // move the same flip shows black.
  const base = state.autoFlip ? state.line.sideToMove : Side.white;
  return flipped ? otherSide(base) : base;
}

/** Two players on one phone, judged on the device; the game is lost when the page closes. */
export function PassAndPlayPage(): React.JSX.Element {
  return (
    <PassAndPlayProvider create={() => new PassAndPlayCubit()}>
      <PassAndPlayView />
    </PassAndPlayProvider>
  );
}

function PassAndPlayView(): React.JSX.Element {
  const cubit = usePassAndPlay();
  const state = useBlocState(cubit);
  const navigator = useNavigator();
  // Selecting one field keeps changes to other settings from redrawing the board page.
  const coordinates = useBlocSelector(useService(SettingsTokens.settingsCubit), (s) => s.coordinates);
  const colors = useColors();
  const insets = useInsets();
  const l10n = useL10n();
  const t = useTexts(passAndPlayTexts);
  // Kept outside the cubit, so undo and a new game leave the flip as it is.
  const [flipped, setFlipped] = useState(false);
  // Set by the board through onChoosingPath; while true, a hint chip appears under the move strip.
  const [choosingPath, setChoosingPath] = useState(false);
  // Read after the result sheet closes, because the page may have gone in the meantime.
  const mounted = useShownRef();
  // With no page beneath this one there is nothing to pop, so the play tab is opened instead.
  const back = () => (navigator.canPop() ? navigator.pop() : navigator.go('/play'));

  // The condition passes only the step from no result to a result, so redraws of a finished game
  // do not open the sheet again. Undo and restart set the result back to null, so a later ending
  // opens it once more. A move that ends the game emits twice, first the new line and then the
  // result; the second emit is the one that matches.
  useBlocListener(
    cubit,
    (s) => {
      // The `!` relies on the condition below, which lets through only states that have a result.
      void showResultSheet(s.result!, { canRematch: true, canReport: false }).then((choice) => {
        if (!mounted.current) return;
        // Any choice other than these two leaves the finished board on show, where undo can still
        // reopen the game.
        if (choice === ResultAction.rematch) cubit.restart();
        else if (choice === ResultAction.home) back();
      });
    },
    (previous, s) => previous.result === null && s.result !== null,
  );

  const resign = async () => {
    // The question names the side to move because that is the side cubit.resign() makes the loser.
    const side = sideName(l10n, state.line.sideToMove);
    const confirmed = await confirmAction({
      title: textsOf(passAndPlayTexts, l10n).resigns(side),
      message: t.theOtherSideWins,
      confirmLabel: t.resign,
    });
    // Declining leaves the game untouched. After a yes, the cubit still ignores the call if the
    // game already has a result.
    if (confirmed) cubit.resign();
  };

  // The near bar, the far bar and the board all take their side from this one value, so a name
  // cannot end up beside the other side's pieces.
  const perspective = passPerspective(state, flipped);
  const over = state.result !== null;
  const bar = (side: Side) => {
    // Once the game is over neither bar is active, even though the line still has a side to move.
    const toMove = !over && state.line.sideToMove === side;
    return (
      <PlayerBar
        testID={`player-bar-${side}`}
        side={side}
        name={sideName(l10n, side)}
        isBot={false}
        active={toMove}
        caption={toMove ? t.toMove : null}
        tone={AppTone.success}
      />
    );
  };
  // While an offer waits, the board takes no moves and a second offer is disabled. Answering the
  // banner clears it, and so do undo and a new game.
  const offer = state.drawOfferBy;
  // An action whose condition fails gets null as its onTap. Undo depends on the history and not on
  // the result, so it works after the game has ended; offering a draw and resigning need a running
  // game, and a new game needs at least one played move.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="pass-and-play-page">
      <ArenaBackdrop>
        <View style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
          <BoardPageLayout
            top={<MatchTopBar title={t.passAndPlay} onBack={back} onFlip={() => setFlipped((f) => !f)} />}
            farBar={bar(otherSide(perspective))}
            board={
              <ArenaBoard>
                <KovaloBoard
                  testID="pass-board"
                  position={state.line.position}
                  lastMove={state.line.lastMove}
                  perspective={perspective}
                  interactive={!over && offer === null}
                  onMove={(move) => cubit.play(move)}
                  onMustCapture={() => {
                    // The snack on show is taken down first, so the reminder appears at once when
                    // a player repeats the mistake.
                    appOverlay.hideSnack();
                    showSnack({
                      message: textsOf(boardTexts, l10n).mustCapture,
                    });
                  }}
                  onChoosingPath={setChoosingPath}
                  coordinates={coordinates}
                  haptics
                />
              </ArenaBoard>
            }
            nearBar={bar(perspective)}
            below={
              <>
                <MoveStrip moves={state.line.moves} />
                {choosingPath ? (
                  <View style={styles.chip}>
                    <StatusChip
                      testID="choose-path"
                      tone={AppTone.warning}
                      icon="info"
                      label={textsOf(boardTexts, l10n).choosingPath}
                    />
                  </View>
                ) : null}
                {offer !== null ? (
                  <View style={styles.banner}>
                    <DrawOfferBanner
                      text={textsOf(passAndPlayTexts, l10n).offersADrawDo(
                        sideName(l10n, offer),
                        sideName(l10n, otherSide(offer)),
                      )}
                      onAccept={() => cubit.answerDraw(true)}
                      onDecline={() => cubit.answerDraw(false)}
                    />
                  </View>
                ) : null}
              </>
            }
            actions={
              <MatchActionRow
                actions={[
                  <MatchAction
                    key="undo"
                    testID="pass-undo"
                    icon="undo"
                    label={t.undo}
                    onTap={state.undo.length > 0 ? () => cubit.undoMove() : null}
                  />,
                  <MatchAction
                    key="draw"
                    testID="action-draw"
                    icon="draw"
                    label={t.offerDraw}
                    onTap={!over && offer === null ? () => cubit.offerDraw() : null}
                  />,
                  <MatchAction
                    key="resign"
                    testID="action-resign"
                    icon="flag"
                    label={t.resign}
                    onTap={!over ? () => void resign() : null}
                  />,
                  <MatchAction
                    key="autoflip"
                    testID="pass-autoflip"
                    icon="sync"
                    label={t.autoTurn}
                    selected={state.autoFlip}
                    onTap={() => cubit.toggleAutoFlip()}
                  />,
                  <MatchAction
                    key="restart"
                    testID="pass-restart"
                    icon="refresh"
                    label={t.newGame}
                    onTap={state.line.moves.length > 0 ? () => cubit.restart() : null}
                  />,
                ]}
              />
            }
          />
        </View>
      </ArenaBackdrop>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1 },
  chip: { alignItems: 'center', paddingTop: 6 },
  banner: { paddingHorizontal: 12, paddingTop: 6 },
});
