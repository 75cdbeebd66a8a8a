/*
 * Draws a row of pill segments of which the one at `selectedIndex` is filled. The parent owns the
 * selection: a press only calls `onChanged` with the index, and the fill moves once a new
 * `selectedIndex` comes back down. Each segment keeps its own shared value between 0 and 1, and
 * both its background and its label colour are derived from it, so the two fade in step.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useAppTheme } from '@/core/theme/theme_scope';

import { useAppSurface } from './app_surface';
import { pillShares } from './layout_rules';
import { useMotion } from './motion_scope';

const PILL_ANIMATION_MS = 200;

interface PillProps {
  labels: readonly string[];
  selectedIndex: number;
  onChanged: (index: number) => void;
  /** Shares by label length, labels scaled down to fit; else equal shares with ellipsis. */
  fit?: boolean;
  testID?: string;
}

/** A track of pill segments; the selected one is filled. Segment i carries "<testID>-<i>". */
export function PillTrack({
  labels,
  selectedIndex,
  onChanged,
  fit = false,
  testID,
}: PillProps): React.JSX.Element {
  const { panel } = useAppSurface();
  // One flex share per label, in the same order; the map below reads shares[i] with a non-null
  // assertion and so relies on that.
  const shares = pillShares(labels, fit);
  return (
    <View testID={testID} style={[styles.track, { backgroundColor: panel }]} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <Segment
          key={i}
          label={label}
          share={shares[i]!}
          selected={i === selectedIndex}
          fit={fit}
          onPress={() => onChanged(i)}
          testID={testID ? `${testID}-${i}` : undefined}
        />
      ))}
    </View>
  );
}

/** The segmented control: a `PillTrack` with the same parameters. */
export function SegmentedTabs(props: PillProps): React.JSX.Element {
  return <PillTrack {...props} />;
}

function Segment({
  label,
  share,
  selected,
  fit,
  onPress,
  testID,
}: {
  label: string;
  share: number;
  selected: boolean;
  fit: boolean;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const { enabled } = useMotion();
  // Begins at its resting value, so the segment selected on the first draw is filled at once and
  // does not fade in.
  const on = useSharedValue(selected ? 1 : 0);
  // Going from index 0 to 2, segment 0 runs from 1 to 0 and segment 2 from 0 to 1 over 200 ms,
  // while segment 1 sees no changed dependency and stays put. With motion off the value jumps
  // straight to its end.
  useEffect(() => {
    on.value = enabled
      ? withTiming(selected ? 1 : 0, { duration: PILL_ANIMATION_MS, easing: Easing.out(Easing.cubic) })
      : selected
        ? 1
        : 0;
  }, [selected, enabled, on]);
  const fill = colors.selected;
  const onFill = colors.onSelected;
  const muted = colors.textMuted;
  const box = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], ['transparent', fill]),
  }));
  const label_ = useAnimatedStyle(() => ({ color: interpolateColor(on.value, [0, 1], [muted, onFill]) }));
  return (
    <Pressable
      testID={testID}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.segmentHit, { flex: share }]}
    >
      <Animated.View style={[styles.segment, box]}>
        <Animated.Text
          style={[text.labelLarge, styles.label, label_]}
          numberOfLines={1}
          adjustsFontSizeToFit={fit}
          minimumFontScale={0.6}
          ellipsizeMode={fit ? 'clip' : 'tail'}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 999, padding: 4 },
  segmentHit: { minWidth: 0 },
  segment: { borderRadius: 999, paddingHorizontal: 4, paddingVertical: 12, alignItems: 'center' },
  label: { textAlign: 'center' },
});
