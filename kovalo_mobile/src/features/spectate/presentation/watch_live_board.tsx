/*
 * Draws the board of one live match inside a hero element, with the match's skins put in scope
 * around it. The hero tag is built from the match id, so each match flies on its own tag.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Hero } from '@/core/widgets/hero/hero';
import { MiniBoard } from '@/features/board/presentation/mini_board';
import { MatchSkinScope, useBoardSkin } from '@/features/board/presentation/skin_scopes';
import type { MatchSummary } from '@/features/shared/domain/match_summary';

import { LIVE_BOARD_FLIGHT_KEY, liveBoardHeroTag } from '../domain/format_rating_change';

/**
 * Kept apart from LiveBoard because the hook must run below MatchSkinScope; called in LiveBoard
 * itself, it would read the skin from outside that scope.
 */
function ScopedBoard({ summary, label }: { summary: MatchSummary; label: string }): React.JSX.Element {
  return <MiniBoard position={summary.position} skin={useBoardSkin()} label={label} />;
}

/** The static board of a live card in the match's own skins; it flies into the spectate page. */
export function LiveBoard({ summary, label }: { summary: MatchSummary; label: string }): React.JSX.Element {
  return (
    <Hero tag={liveBoardHeroTag(summary.id)} flightTestID={LIVE_BOARD_FLIGHT_KEY} style={styles.board}>
      <MatchSkinScope skins={summary.skins} boardSkinId={summary.boardSkinId}>
        <ScopedBoard summary={summary} label={label} />
      </MatchSkinScope>
    </Hero>
  );
}

const styles = StyleSheet.create({
  board: { flex: 1, borderRadius: 12, overflow: 'hidden' },
});
