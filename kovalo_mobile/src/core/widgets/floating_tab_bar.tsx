/*
 * Draws a row of tabs and reports presses, keeping no selection of its own. The index comes down
 * from the caller, each button learns whether it matches, and a press goes back up through the
 * callback. The highlight moves only when the caller passes a new index. The fill behind a tab
 * fades, while its icon, label colour and font weight switch at once.
 */
import React, { useEffect } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { interOf } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';

import { AppIcon, type AppIconName } from './app_icons';
import { useInsets } from './insets';
import { listPadding } from './layout_rules';
import { useMotion } from './motion_scope';

const TAB_FILL_MS = 250;
/** The largest text scale of the tab labels. */
const TAB_LABEL_MAX_SCALE = 1.3;

interface TabItem {
  readonly icon: AppIconName;
  readonly label: string;
}

/**
 * The home shell's navigation bar: a pill floating over the bottom safe area. Button i ("tab-<i>")
 * calls `onTap(i)`, also when it is already selected.
 */
export function FloatingTabBar({
  items,
  currentIndex,
  onTap,
  onLayout,
}: {
  items: readonly TabItem[];
  /**
   * An index outside `items` leaves every tab unselected.
   */
  currentIndex: number;
  onTap: (index: number) => void;
  /** The shell measures the bar to let its pages run on behind it. */
  onLayout?: (e: LayoutChangeEvent) => void;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  const insets = useInsets();
  // The larger of margin and inset wins, they are not added: a bottom inset of 34 gives 34, one of
  // 0 gives 8. With "box-none" touches on this padding reach the page behind.
  return (
    <View
      onLayout={onLayout}
      pointerEvents="box-none"
      style={{
        paddingLeft: Math.max(16, insets.left),
        paddingRight: Math.max(16, insets.right),
        paddingTop: 8,
        paddingBottom: Math.max(8, insets.bottom),
      }}
    >
      <View
        accessibilityRole="tablist"
        style={[styles.bar, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        {items.map((item, i) => (
          <TabButton key={i} index={i} item={item} selected={i === currentIndex} onTap={onTap} />
        ))}
      </View>
    </View>
  );
}

function TabButton({
  index,
  item,
  selected,
  onTap,
}: {
  index: number;
  item: TabItem;
  selected: boolean;
  onTap: (index: number) => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const { enabled } = useMotion();
  // Starts at its end value, so the tab selected at mount is filled from the first frame.
  const on = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    const to = selected ? 1 : 0;
    // A new animation starts from the current value, so a quick change of tab turns the fill
    // around midway without a jump. With motion off the plain value is set at once.
    on.value = enabled ? withTiming(to, { duration: TAB_FILL_MS, easing: Easing.out(Easing.cubic) }) : to;
  }, [selected, enabled, on]);
  const fill = colors.selected;
  const fillStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(on.value, [0, 1], ['transparent', fill]),
  }));
  const fg = selected ? colors.onSelected : colors.textMuted;
  return (
    <Pressable
      testID={`tab-${index}`}
      role="tab"
      aria-selected={selected}
      accessibilityLabel={item.label}
      onPress={() => onTap(index)}
      style={styles.hit}
    >
      <Animated.View style={[styles.button, fillStyle]}>
        <AppIcon name={item.icon} size={20} color={fg} />
        <Animated.Text
          numberOfLines={1}
          maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
          style={[text.labelSmall, styles.label, { color: fg, fontFamily: interOf(selected ? 600 : 500) }]}
        >
          {item.label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** The insets of a scrolling list under the floating bar (the shell's bottom inset includes the bar). */
export function useListPadding(): { left: number; right: number; top: number; bottom: number } {
  // Only the bottom inset is passed on; the side insets have no effect here.
  return listPadding(useInsets().bottom);
}

/**
 * The pill is at least 70 high: 56 for a button, 6 of padding and 1 of border on either side.
 * Equal flex gives the tabs equal widths whatever their labels.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderRadius: 999,
    borderWidth: 1,
    padding: 6,
    boxShadow: '0px 6px 24px rgba(0, 0, 0, 0.08)',
  },
  hit: { flex: 1 },
  button: {
    minHeight: 56,
    borderRadius: 999,
    paddingHorizontal: 2,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 4, textAlign: 'center' },
});
