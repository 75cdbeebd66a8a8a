/*
 * Draws a game's plies as numbered pairs in a horizontal list and keeps the newest pair in view. A
 * change in the number of moves or in the selection schedules a scroll for the next frame, which
 * repeats while the list is still away from its end. The list's own events feed the offset and
 * widths for that check through a ref, so scrolling causes no redraw. Scheduled frames read the
 * latest props through another ref, since they run after the render that asked for them.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_scope';
import { useMotion } from '@/core/widgets/motion_scope';

/**
 * Applied to the outer band, which is drawn even without moves, so the layout around it does not
 * jump when the first move arrives.
 */
const MOVE_STRIP_HEIGHT = 40;
/**
 * Counts the first scroll too: one scroll and at most three repeats, which bounds the loop if the
 * end is never reached.
 */
const FOLLOW_ATTEMPTS = 4;

/** The full moves of a list of plies: move i holds plies 2i and 2i + 1. */
function fullMoves(count: number): number[] {
  // Adding one before halving keeps a lone last ply: 5 plies give [0, 1, 2], 4 give [0, 1], and 0
  // gives an empty list.
  return Array.from({ length: Math.floor((count + 1) / 2) }, (_, i) => i);
}

/**
 * The game's moves as a horizontal band of full moves; the selected ply (the last one by default, none
 * when it is negative: a start position) is highlighted, and the band follows the end unless an earlier
 * ply is selected.
 */
export function MoveStrip({
  moves,
  selected = null,
  onSelect,
}: {
  moves: readonly string[];
  selected?: number | null;
  onSelect?: ((ply: number) => void) | null;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const motion = useMotion();
  const list = useRef<FlatList<number>>(null);
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const frame = useRef<number | null>(null);
  // `follow` is created once, so props captured in it would stay those of the first render.
  // Rewriting this ref on each render lets a pending frame see the current moves and selection.
  const live = useRef({ moves, selected });
  live.current = { moves, selected };
  // Only null or undefined falls back to the last ply; a selection of 0 is kept. A negative value
  // equals no ply, so nothing lights up.
  const current = selected ?? moves.length - 1;

  const follow = useCallback((animated: boolean, attempts: number) => {
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const strip = list.current;
      if (strip === null) return;
      const { moves: plies, selected: chosen } = live.current;
      // Checked inside the frame, because the selection may have changed since it was scheduled.
      // Someone looking at an earlier ply is not pulled to the end.
      if (chosen != null && chosen !== plies.length - 1) return;
      const m = metrics.current;
      // With content 500, viewport 320 and offset 100, the end is 180 and the strip is 80 away, so
      // it looks again. Content narrower than the viewport gives 0 rather than a negative end, and
      // half a unit of slack absorbs fractional offsets.
      const end = Math.max(0, m.content - m.viewport);
      const far = Math.abs(end - m.offset) > 0.5;
      strip.scrollToEnd({ animated });
      // A new item may be measured only a frame later: look again, as a jump.
      if (attempts > 1 && far) follow(false, attempts - 1);
    });
  }, []);

  const first = useRef(true);
  useEffect(() => {
    // The first run jumps, so an opened game does not visibly scroll through its moves. The flag
    // must be read before the next line clears it.
    follow(!first.current && motion.enabled, FOLLOW_ATTEMPTS);
    first.current = false;
    // Follows on a change of the number of moves or of the selection only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moves.length, selected, follow]);
  useEffect(
    () => () => {
      // Without this, a frame still waiting at unmount would run for a strip that is gone.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const renderItem = ({ item: i }: { item: number }) => {
    const chip = (ply: number) => {
      const on = ply === current;
      const label = (
        <Text
          style={[text.labelLarge, styles.figures, { color: on ? colors.onSelected : colors.text }]}
          numberOfLines={1}
        >
          {moves[ply]}
        </Text>
      );
      const style = [styles.ply, on ? { backgroundColor: colors.selected } : null];
      return onSelect ? (
        <Pressable
          key={ply}
          testID={`move-ply-${ply}`}
          accessibilityRole="button"
          onPress={() => onSelect(ply)}
          style={style}
        >
          {label}
        </Pressable>
      ) : (
        <View key={ply} testID={`move-ply-${ply}`} style={style}>
          {label}
        </View>
      );
    };
    // The second ply is drawn only if it exists: with 5 moves, item 2 shows ply 4 and leaves out
    // ply 5.
    return (
      <View testID={`move-item-${i}`} style={[styles.item, { backgroundColor: colors.surface }]}>
        <Text style={[text.labelMedium, styles.figures, { color: colors.textMuted }]}>{`${i + 1}.`}</Text>
        {chip(2 * i)}
        {2 * i + 1 < moves.length ? chip(2 * i + 1) : null}
      </View>
    );
  };

  return (
    <View style={styles.band}>
      {moves.length > 0 ? (
        <FlatList
          ref={list}
          testID="move-strip"
          horizontal
          data={fullMoves(moves.length)}
          keyExtractor={(i) => String(i)}
          renderItem={renderItem}
          extraData={`${current}:${moves.length}:${moves[moves.length - 1]}`}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.content}
          onScroll={(e) => {
            metrics.current.offset = e.nativeEvent.contentOffset.x;
          }}
          scrollEventThrottle={32}
          onContentSizeChange={(w) => {
            metrics.current.content = w;
          }}
          onLayout={(e: LayoutChangeEvent) => {
            metrics.current.viewport = e.nativeEvent.layout.width;
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: MOVE_STRIP_HEIGHT },
  content: { alignItems: 'center', gap: 6, paddingHorizontal: 12 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingLeft: 8,
    paddingRight: 2,
    height: 32,
    gap: 2,
  },
  ply: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 4 },
  figures: { fontVariant: ['tabular-nums'] },
});
