/*
 * Renders a self-contained playable board: it holds the position, the last move and the display
 * choices in React state and passes them down to KovaloBoard. A move reported by the board is
 * applied here and comes back to it as the next position, so the board never changes the position
 * itself. The three switches only change how that position is shown. One line of text below the
 * board carries the board's messages.
 */
import { applyMove, type Move, Position, Side, Variant } from 'kovalo_rules';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BoardCoordinates } from '../../settings/domain/board_coordinates';
import { PackRef } from '../../skins/domain/pack_ref';
import { SkinSelection } from '../domain/board_skin';
import { ArenaBackdrop, ArenaBoard } from './arena';
import { BoardMessages } from './board_messages';
import { KovaloBoard } from './kovalo_board';
import { PackSkinScope } from './skin_scopes';

/**
 * Both lists are cycled by index with a modulo of their length, so entries can be added without
 * touching the switches; neither list may become empty.
 */
const SKINS = ['usiku', 'classic-mninga'] as const;
const LABELS = [BoardCoordinates.none, BoardCoordinates.edges, BoardCoordinates.numbers] as const;

/** A board to tap through from the initial position, with the skin, side and label switches. */
export function BoardDemo(): React.JSX.Element {
  // The initialiser is a function, so the starting position is built on the first render only.
  const [position, setPosition] = useState(() => Position.initial(Variant.tanzanian));
  const [lastMove, setLastMove] = useState<Move | null>(null);
  const [skin, setSkin] = useState(0);
  const [perspective, setPerspective] = useState<Side>(Side.white);
  // Index 1 is the edge labels; two presses go to numbers and then wrap to none, since (2 + 1) % 3
  // is 0.
  const [labels, setLabels] = useState(1);
  const [notice, setNotice] = useState<string | null>(null);
  const [choosing, setChoosing] = useState(false);
  // The same reference fills all three places of the selection, so one press changes the whole
  // look at once.
  const ref = new PackRef(SKINS[skin]);
  // The position and its last move are set together, because BoardModel animates a changed
  // position only when a different last move comes with it. A completed move also clears the
  // must-capture notice.
  const onMove = (move: Move) => {
    setPosition((p) => applyMove(p, move));
    setLastMove(move);
    setNotice(null);
  };
  return (
    <ArenaBackdrop>
      <PackSkinScope selection={new SkinSelection(ref, ref, ref)}>
        <View style={styles.row}>
          <Switch
            testID="demo-skin"
            text={SKINS[skin]}
            onPress={() => setSkin((s) => (s + 1) % SKINS.length)}
          />
          <Switch
            testID="demo-flip"
            text={perspective}
            onPress={() => setPerspective((p) => (p === Side.white ? Side.black : Side.white))}
          />
          <Switch
            testID="demo-labels"
            text={LABELS[labels]}
            onPress={() => setLabels((l) => (l + 1) % LABELS.length)}
          />
        </View>
        <ArenaBoard>
          <KovaloBoard
            testID="demo-board"
            position={position}
            perspective={perspective}
            lastMove={lastMove}
            interactive
            onMove={onMove}
            onMustCapture={() => setNotice(BoardMessages.mustCapture.en)}
            onChoosingPath={setChoosing}
            coordinates={LABELS[labels]}
            haptics
          />
        </ArenaBoard>
        <Text style={styles.notice}>{choosing ? BoardMessages.choosingPath.en : (notice ?? ' ')}</Text>
      </PackSkinScope>
    </ArenaBackdrop>
  );
}

function Switch(props: { testID: string; text: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable testID={props.testID} onPress={props.onPress} style={styles.switch}>
      <Text style={styles.switchText}>{props.text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 12 },
  switch: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: '#1f2328' },
  switchText: { color: '#f2efe6', fontSize: 13 },
  notice: { color: '#f2efe6', textAlign: 'center', marginTop: 12, minHeight: 20 },
});
