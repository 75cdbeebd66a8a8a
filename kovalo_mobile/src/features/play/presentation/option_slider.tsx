/*
 * Turns touches on a track into snapped values and hands them to the caller, who owns them: the
 * thumbs move only when new `values` come back as props. A touch's page position becomes a
 * fraction of the track, then a value on a division, then a change to one thumb. The component
 * itself keeps just the measured width and left edge, and which thumb is held. Screen reader
 * actions bypass the touch path and work for a single thumb only.
 */
import React, { useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';

/**
 * The track is inset by half a thumb at each end, so a thumb's centre can reach both ends without
 * leaving the box.
 */
const THUMB = 20;
const TRACK = 4;

/** The value of a fraction of the track, snapped to the slider's divisions. */
function snapValue(fraction: number, min: number, max: number, divisions: number): number {
  // Touches beyond the ends count as the ends. With 0..100 in 10 divisions, a fraction of 0.34 is
  // 3.4 steps, rounds to 3 and gives 30.
  const f = Math.min(1, Math.max(0, fraction));
  const step = (max - min) / divisions;
  return min + Math.round((f * (max - min)) / step) * step;
}

/**
 * A slider of one or two thumbs over `min`..`max` in `divisions` steps, in the brand colours: a tap or a
 * drag moves the nearest thumb (two thumbs never cross) and reports every new set of values.
 */
export function OptionSlider({
  values,
  min,
  max,
  divisions,
  onChanged,
  label,
  testID,
  accessibilityLabel,
}: {
  /**
   * One value, or two with the lower first; the nearest-thumb choice and the crossing limits rely
   * on that order.
   */
  values: readonly number[];
  min: number;
  max: number;
  divisions: number;
  onChanged: (values: number[]) => void;
  /** The text of a thumb's value label, shown above it while it is dragged. */
  label: (value: number) => string;
  testID?: string;
  accessibilityLabel?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const [width, setWidth] = useState(0);
  // Index of the held thumb, or null when none is; it also decides which thumb shows its label and
  // halo.
  const [dragging, setDragging] = useState<number | null>(null);
  const track = useRef<View>(null);
  const left = useRef(0);
  const latest = useRef({ values, onChanged });
  latest.current = { values, onChanged };

  // The distance a thumb can travel: a width of 320 gives 300. Before the first layout the width
  // is 0, and the floor of 1 keeps the division in `valueAt` valid.
  const span = Math.max(1, width - THUMB);
  const fractionOf = (v: number) => (max === min ? 0 : (v - min) / (max - min));
  const onLayout = (e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    track.current?.measureInWindow?.((x) => (left.current = x));
  };
  // Half a thumb is taken off because the travel starts at the first thumb's centre: with left 0
  // and width 320, a touch at 160 is (160 - 10) / 300 = 0.5.
  const valueAt = (e: GestureResponderEvent) =>
    snapValue((e.nativeEvent.pageX - left.current - THUMB / 2) / span, min, max, divisions);
  const move = (e: GestureResponderEvent, grab: boolean) => {
    const current = latest.current.values;
    const v = valueAt(e);
    let index = dragging ?? 0;
    // The thumb is chosen when the touch begins and kept for the whole drag, even if the finger
    // comes nearer to the other one.
    if (grab || dragging === null) {
      index = 0;
      if (current.length > 1) {
        const d0 = Math.abs(v - current[0]);
        const d1 = Math.abs(v - current[1]);
        // Ties matter when both thumbs share a value: from [30, 30], a touch at 50 takes the upper
        // thumb and one at 20 the lower, so the pair can be pulled apart either way.
        index = d1 < d0 || (d1 === d0 && v > current[1]) ? 1 : 0;
      }
      setDragging(index);
    }
    const next = [...current];
    next[index] = v;
    if (next.length > 1) {
      // A thumb stops at the other one: from [20, 60], dragging the lower to 80 gives [60, 60].
      if (index === 0) next[0] = Math.min(next[0], next[1]);
      else next[1] = Math.max(next[1], next[0]);
    }
    latest.current.onChanged(next);
  };
  const step = (max - min) / divisions;
  const single = values.length === 1;
  return (
    <View
      ref={track}
      testID={testID}
      style={styles.box}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        // Layout events do not report an ancestor moving the track, so its left edge is measured
        // again as each touch begins.
        track.current?.measureInWindow?.((x) => (left.current = x));
        move(e, true);
      }}
      onResponderMove={(e) => move(e, false)}
      onResponderRelease={() => setDragging(null)}
      onResponderTerminate={() => setDragging(null)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={single ? { min, max, now: values[0], text: label(values[0]) } : undefined}
      accessibilityActions={single ? [{ name: 'increment' }, { name: 'decrement' }] : undefined}
      onAccessibilityAction={(e) => {
        // An increment does not say which of two thumbs it means, so it is ignored there.
        if (!single) return;
        const delta = e.nativeEvent.actionName === 'increment' ? step : -step;
        onChanged([Math.min(max, Math.max(min, values[0] + delta))]);
      }}
    >
      <View style={[styles.track, { left: THUMB / 2, right: THUMB / 2, backgroundColor: colors.panel }]} />
      <View
        style={[
          styles.track,
          {
            left: THUMB / 2 + (single ? 0 : fractionOf(values[0]) * span),
            width: (fractionOf(values[values.length - 1]) - (single ? 0 : fractionOf(values[0]))) * span,
            backgroundColor: colors.brand,
          },
        ]}
      />
      {values.map((v, i) => (
        <View key={i} pointerEvents="none" style={[styles.thumbBox, { left: fractionOf(v) * span }]}>
          {dragging === i ? (
            <View style={[styles.bubble, { backgroundColor: colors.brand }]}>
              <Text style={[text.labelMedium, { color: colors.onPrimary, fontVariant: ['tabular-nums'] }]}>
                {label(v)}
              </Text>
            </View>
          ) : null}
          <View
            style={[
              styles.halo,
              { backgroundColor: dragging === i ? withOpacity(colors.brand, 0.12) : 'transparent' },
            ]}
          >
            <View style={[styles.thumb, { backgroundColor: colors.brand }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The box is 44 high with its centre line at 22; track and halo derive their tops from it (20 and
 * 2).
 */
const styles = StyleSheet.create({
  box: { height: 44, justifyContent: 'center' },
  track: { position: 'absolute', height: TRACK, borderRadius: TRACK / 2, top: 22 - TRACK / 2 },
  thumbBox: { position: 'absolute', top: 0, width: THUMB, height: 44, alignItems: 'center' },
  halo: {
    position: 'absolute',
    top: 22 - 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
  bubble: {
    position: 'absolute',
    bottom: 40,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    minWidth: 36,
    alignItems: 'center',
  },
});
