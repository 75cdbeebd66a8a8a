import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MiniBoard } from '../../board/presentation/mini_board';
import { MatchSkinScope, useBoardSkin } from '../../board/presentation/skin_scopes';
import { liveBoardHeroTag } from '../domain/format_rating_change';
import type { MatchSummary } from '../domain/match_summary';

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
