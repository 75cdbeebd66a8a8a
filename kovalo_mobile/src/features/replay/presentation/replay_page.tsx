/*
 * Loads a match by id, turns it into a list of positions and lets the viewer step through them.
 * The outer component owns the loaded line, the failure and the current index; the inner view
 * receives the line and index and sends the wanted index back. The board, the active player bar,
 * the selected move and the buttons derive from that one index, so they stay in step. Index 0 is
 * the start and index n is the position after n moves.
 */
import { Side } from 'kovalo_rules';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useService } from '@/core/di/service_scope';
import type { Failure } from '@/core/error/failure';
import { FailureText } from '@/core/error/failure_text';
import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { useNavigator } from '@/core/navigation/navigator_scope';
import { useColors } from '@/core/theme/theme_scope';
import { useBlocSelector } from '@/core/widgets/bloc_provider';
import { EmptyState } from '@/core/widgets/cards';
import { useInsets } from '@/core/widgets/insets';
import { SubPageScaffold } from '@/core/widgets/page_frames';
import { useShownRef } from '@/core/widgets/use_shown';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { ArenaBoard } from '@/features/board/presentation/arena';
import { KovaloBoard } from '@/features/board/presentation/kovalo_board';
import { MatchSkinScope } from '@/features/board/presentation/skin_scopes';
import { otherSide } from '@/features/match/domain/wire';
import { MatchTokens } from '@/features/match/match_tokens';
import { BoardPageLayout } from '@/features/match/presentation/board_page_layout';
import { perspectiveOf } from '@/features/match/presentation/match_page_logic';
import { resultReason, resultTitle } from '@/features/match/presentation/match_texts';
import {
  MatchAction,
  MatchActionRow,
  MatchTopBar,
  PlayerBar,
} from '@/features/match/presentation/match_views';
import { MoveStrip } from '@/features/match/presentation/move_strip';
import { SettingsTokens } from '@/features/settings/settings_tokens';

import { ReplayLine } from '../domain/replay_line';
import { replayTexts } from './replay_catalogue';

/** A finished match stepped through position by position on a read-only board. */
export function ReplayPage({ id }: { id: string }): React.JSX.Element {
  const repository = useService(MatchTokens.matchRepository);
  const navigator = useNavigator();
  const t = useTexts(replayTexts);
  const l10n = useL10n();
  // Null until a load succeeds. Meanwhile the failure decides between the spinner and the retry
  // view.
  const [line, setLine] = useState<ReplayLine | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [index, setIndex] = useState(0);
  const mounted = useShownRef();
  // The callback changes with the repository or the id, which makes the effect below load again.
  // Retrying calls the same function.
  const load = useCallback(async () => {
    // Cleared first so that a retry goes back to the spinner while the request runs.
    setFailure(null);
    const result = await repository.getMatch(id);
    // The page may have gone while the request was under way; its reply is then dropped without
    // touching state.
    if (!mounted.current) return;
    if (result.ok) {
      const replay = ReplayLine.of(result.value.match);
      setLine(replay);
      // Opens at the final position. The index is in range even for a match without moves, because
      // a line holds at least the start: last is then 0.
      setIndex(replay.last);
    } else {
      setFailure(result.failure);
    }
  }, [repository, id, mounted]);
  useEffect(() => {
    void load();
  }, [load]);
  // With nothing to pop, as when this page is the first one opened, back leads to the profile tab
  // instead.
  const back = () => (navigator.canPop() ? navigator.pop() : navigator.go('/profile'));
  if (line === null) {
    return (
      <SubPageScaffold title={t.replay} onBack={back} testID="replay-page">
        {failure === null ? (
          <View style={styles.centre}>
            <ActivityIndicator />
          </View>
        ) : (
          <EmptyState
            icon="error"
            testID="replay-failed"
            title={t.couldNotLoadThe}
            message={FailureText.localized(failure, l10n)}
            actionLabel={t.tryAgain}
            onAction={() => void load()}
          />
        )}
      </SubPageScaffold>
    );
  }
  return <ReplayView line={line} index={index} onGo={setIndex} onBack={back} />;
}

/**
 * Positions and plies are offset by one: ply p leads to position p + 1. With four moves, tapping
 * ply 2 shows position 3, and at position 3 the strip selects ply 2. The buttons get a null
 * handler where they would lead nowhere: start and back at position 0, next and end at the last
 * position.
 */
function ReplayView({
  line,
  index,
  onGo,
  onBack,
}: {
  line: ReplayLine;
  index: number;
  onGo: (i: number) => void;
  onBack: () => void;
}): React.JSX.Element {
  const colors = useColors();
  const insets = useInsets();
  const l10n = useL10n();
  const t = useTexts(replayTexts);
  const auth = useService(AuthTokens.authBloc);
  // Null when nobody is signed in; the match then works out the viewer's side from null.
  const viewerId = useBlocSelector(auth, (s) => s.session?.player.id ?? null);
  const coordinates = useBlocSelector(useService(SettingsTokens.settingsCubit), (s) => s.coordinates);
  const [flipped, setFlipped] = useState(false);
  const match = line.match;
  // The viewer's side feeds both the board's perspective and the wording of the result. Flipping
  // changes only the perspective, so the title stays as it is.
  const you = match.sideOf(viewerId);
  const perspective = perspectiveOf(you, flipped);
  // Counts the moves that could be replayed, not those in the match, so after a cut at a bad move
  // the end is the last position reached.
  const last = line.last;
  // Clamps to the existing positions: with last = 4, a request for 7 gives 4 and one for -1 gives
  // 0. The lookup below relies on the index being in range.
  const go = (i: number) => onGo(Math.max(0, Math.min(last, i)));
  const shown = line.lines[index];
  // A match without a result has no reason, and its title falls back to the plain page name.
  const reason = match.result ? resultReason(l10n, match.result.reason) : '';
  // A service that sends an empty reason leaves the title alone rather than end it with " · ".
  const title = match.result
    ? [resultTitle(l10n, match.result, you), reason].filter((part) => part !== '').join(' · ')
    : t.replay;
  // Built by side and not by place, so a flip only swaps which bar is far and which is near.
  const bar = (side: Side) => {
    const player = side === Side.white ? match.white : match.black;
    // The name uses || and not ??, so a name that is empty after trimming also falls back to the
    // general word for a player. The active mark needs index < last: with four moves, position 3
    // marks the side to move, while position 4 marks neither because the replay is over.
    return (
      <PlayerBar
        testID={`player-bar-${side}`}
        side={side}
        name={player.displayName?.trim() || t.player}
        rating={player.ratingFor(match.timeControl)?.rating ?? null}
        isBot={player.isBot}
        active={index < last && shown.sideToMove === side}
      />
    );
  };
  // This view pads for the screen insets itself, as it does not sit in the scaffold used while
  // loading. It carries the same test id as that scaffold, so the page is found under one id in
  // either state.
  return (
    <View
      testID="replay-page"
      style={[
        styles.page,
        { backgroundColor: colors.background, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <BoardPageLayout
        top={<MatchTopBar title={title} onBack={onBack} onFlip={() => setFlipped((f) => !f)} />}
        farBar={bar(otherSide(perspective))}
        board={
          <ArenaBoard>
            <MatchSkinScope skins={match.skins} boardSkinId={match.boardSkinId}>
              <KovaloBoard
                testID="replay-board"
                position={shown.position}
                lastMove={shown.lastMove}
                perspective={perspective}
                interactive={false}
                coordinates={coordinates}
                haptics
              />
            </MatchSkinScope>
          </ArenaBoard>
        }
        nearBar={bar(perspective)}
        below={
          <MoveStrip
            moves={line.moves}
            // At the start position no move is highlighted.
            selected={index - 1}
            onSelect={(ply) => go(ply + 1)}
          />
        }
        actions={
          <MatchActionRow
            actions={[
              <MatchAction
                key="first"
                testID="replay-first"
                icon="skipBack"
                label={t.start}
                onTap={index >= 1 ? () => go(0) : null}
              />,
              <MatchAction
                key="prev"
                testID="replay-prev"
                icon="stepBack"
                label={t.back}
                onTap={index >= 1 ? () => go(index - 1) : null}
              />,
              <MatchAction
                key="next"
                testID="replay-next"
                icon="stepForward"
                label={t.next}
                onTap={index < last ? () => go(index + 1) : null}
              />,
              <MatchAction
                key="last"
                testID="replay-last"
                icon="skipForward"
                label={t.end}
                onTap={index < last ? () => go(last) : null}
              />,
            ]}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
