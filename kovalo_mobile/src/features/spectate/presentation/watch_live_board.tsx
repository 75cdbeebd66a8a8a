import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MiniBoard } from '@/features/board/presentation/mini_board';
import { MatchSkinScope, useBoardSkin } from '@/features/board/presentation/skin_scopes';
import type { MatchSummary } from '@/features/shared/domain/match_summary';

import { liveBoardHeroTag } from '../domain/format_rating_change';

function ScopedBoard({ summary, label }: { summary: MatchSummary; label: string }): React.JSX.Element {
  return <MiniBoard position={summary.position} skin={useBoardSkin()} label={label} />;
}

/** The static board of a live card in the match's own skins; its tag lets it fly into the spectate page. */
export function LiveBoard({ summary, label }: { summary: MatchSummary; label: string }): React.JSX.Element {
  return (
    <View nativeID={liveBoardHeroTag(summary.id)} style={styles.board}>
      <MatchSkinScope skins={summary.skins} boardSkinId={summary.boardSkinId}>
        <ScopedBoard summary={summary} label={label} />
      </MatchSkinScope>
    </View>
  );
}

const styles = StyleSheet.create({
  board: { flex: 1, borderRadius: 12, overflow: 'hidden' },
});
