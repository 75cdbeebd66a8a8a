/*
 * Draws the active snack and reports a press on its action back to the controller. It holds no
 * timer or visibility state: the controller decides when the message ends, and the bar is there as
 * long as its parent renders it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/theme_scope';

import { useInsets } from '../insets';
import type { ActiveSnack, OverlayController } from './overlay_controller';

/** The floating snack bar, drawn inverted: a `text`-coloured bar with `background` text. */
export function SnackView({
  snack,
  controller,
}: {
  snack: ActiveSnack;
  /**
   * Must be the controller that issued `snack`, since ids are counted per controller.
   */
  controller: OverlayController;
}): React.JSX.Element {
  const theme = useAppTheme();
  const { colors, text } = theme;
  const insets = useInsets();
  const { spec, id } = snack;
  return (
    <View
      testID={spec.testID ?? 'snack-message'}
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: colors.text, bottom: insets.bottom + 16 }]}
    >
      <Text style={[text.bodyMedium, styles.message, { color: colors.background }]}>{spec.message}</Text>
      {spec.actionLabel ? (
        <Pressable
          testID="snack-action"
          accessibilityRole="button"
          onPress={() => {
            // Hiding by id leaves a newer message up if the press lands after a replacement. It
            // comes before `onAction`, so the bar is gone even if the callback throws.
            controller.hideSnack(id);
            spec.onAction?.();
          }}
          style={styles.action}
        >
          <Text style={[text.labelLarge, { color: theme.snackActionColor }]}>{spec.actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 16,
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  message: { flex: 1, paddingVertical: 14 },
  action: { paddingHorizontal: 8, paddingVertical: 8, marginLeft: 8 },
});
