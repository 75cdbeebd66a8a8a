import React, { type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** A window this much wider than tall (a phone on its side, a desktop browser) puts the board beside the rest. */
const WIDE_RATIO = 1.25;

/** Whether a window of this size lays a board page out side by side. */
function isWideBoardWindow(width: number, height: number): boolean {
  return width > WIDE_RATIO * height;
}

/**
 * The frame every board page shares: in a tall window the top bar, the far side's bar, the board, the
 * near side's bar, what goes under them and the actions, one above the other; in a wide one the board
 * fills a square column on the left and the rest stands beside it, so the board never covers the bar.
 */
export function BoardPageLayout({
  top,
  farBar,
  board,
  nearBar,
  below,
  actions,
}: {
  top: ReactNode;
  farBar: ReactNode;
  /** An `ArenaBoard`: it shrinks to the height it is left. */
  board: ReactNode;
  nearBar: ReactNode;
  below?: ReactNode;
  actions: ReactNode;
}): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  if (isWideBoardWindow(width, height)) {
    return (
      <View style={styles.row}>
        <View style={[styles.side, { width: Math.min(height, 0.55 * width) }]}>
          <View style={styles.spring} />
          {board}
          <View style={styles.spring} />
        </View>
        <View style={styles.rest}>
          {top}
          <View style={styles.gap}>{farBar}</View>
          <View style={styles.spring} />
          <View style={styles.gap}>{nearBar}</View>
          {below}
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.column}>
      {top}
      <View style={styles.spring} />
      <View style={styles.gap}>{farBar}</View>
      {board}
      <View style={styles.gap}>{nearBar}</View>
      {below}
      <View style={styles.spring} />
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center', paddingBottom: 8 },
  row: { flex: 1, flexDirection: 'row', width: '100%', maxWidth: 1280, alignSelf: 'center' },
  side: { alignItems: 'stretch', paddingVertical: 8 },
  rest: { flex: 1, minWidth: 0, paddingBottom: 8 },
  gap: { paddingHorizontal: 12, paddingVertical: 4 },
  spring: { flexGrow: 1, flexShrink: 0 },
  actions: { paddingHorizontal: 12, paddingTop: 6 },
});
