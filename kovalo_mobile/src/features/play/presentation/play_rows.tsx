/*
 * Lays its children out in a horizontal row that answers touches with a ripple and a faint tint,
 * both derived from the theme's text colour. Whether it can be pressed depends on `onPress` alone,
 * and that also sets the disabled state reported to accessibility.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { withOpacity } from '@/core/theme/colour';
import { useColors } from '@/core/theme/theme_scope';

/** A tappable list row, inert (but still shown) without `onPress`. */
export function PressableRow({
  children,
  onPress,
  testID,
  selected,
}: {
  children: ReactNode;
  onPress: (() => void) | null;
  testID?: string;
  /**
   * Reaches just the accessibility state; a visible mark has to come from the children.
   */
  selected?: boolean;
}): React.JSX.Element {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: onPress === null, selected }}
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      android_ripple={{ color: withOpacity(colors.text, 0.08) }}
      style={({ pressed }) => [
        styles.row,
        pressed ? { backgroundColor: withOpacity(colors.text, 0.05) } : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
});
