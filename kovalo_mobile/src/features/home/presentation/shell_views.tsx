/*
 * Draws the floating bar of the home tabs and the offline strip. Neither keeps state: the caller
 * passes the items and the selected index and changes the index itself when onTap reports a press.
 * Colours, text styles, insets and language come from the surrounding scopes, so both must be
 * rendered inside them.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../app/theme/theme_scope';
import { usePick } from '../../../core/i18n/l10n_scope';
import { AppIcon, type AppIconName } from '../../../core/widgets/app_icons';
import { useInsets } from '../../../core/widgets/insets';

// Stand-ins for the design system's floating tab bar and offline strip, replaced when they land.

/** The floating bar of the home tabs; each item keyed "tab-<i>". */
export function FloatingTabBar({
  items,
  currentIndex,
  onTap,
}: {
  /**
   * The order gives each item its index and its test id. Labels serve as React keys, so no two may
   * be equal.
   */
  items: readonly { icon: AppIconName; label: string }[];
  currentIndex: number;
  /**
   * Also called for the tab already selected, which leaves the caller to decide what a second tap
   * does.
   */
  onTap: (index: number) => void;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const insets = useInsets();
  // The holder spans the width, but box-none lets touches beside the bar reach the page below. It
  // sits 12 above the bottom inset: an inset of 34 puts it at 46.
  return (
    <View pointerEvents="box-none" style={[styles.barHolder, { bottom: insets.bottom + 12 }]}>
      <View style={[styles.bar, { backgroundColor: colors.panel, borderColor: colors.border }]}>
        {items.map((item, i) => {
          // Drives the tint and the state told to screen readers, so the two agree.
          const selected = i === currentIndex;
          const tint = selected ? colors.primary : colors.textMuted;
          return (
            <Pressable
              key={item.label}
              testID={`tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={item.label}
              onPress={() => onTap(i)}
              style={styles.item}
            >
              <AppIcon name={item.icon} size={22} color={tint} />
              <Text numberOfLines={1} style={[text.labelSmall, { color: tint }]}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The strip across the top while the phone is offline. */
export function OfflineBanner(): React.JSX.Element {
  // Does not check the connection itself; the caller mounts it only while offline.
  const { colors, text } = useAppTheme();
  const pick = usePick();
  return (
    <View testID="offline-banner" style={[styles.offline, { backgroundColor: colors.panel }]}>
      <AppIcon name="offline" size={16} color={colors.textMuted} />
      <Text style={[text.bodySmall, { color: colors.textMuted }]}>
        {pick('You are offline', 'Huna mtandao')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  barHolder: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    borderRadius: 28,
    borderWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  item: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 4 },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 6,
  },
});
