import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ThemeConstants } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';

import { AppIcon, type AppIconName } from './app_icons';

interface ButtonProps {
  label: string;
  /** Null or absent shows the button disabled. */
  onPress?: (() => void) | null;
  icon?: AppIconName;
  testID?: string;
  /** Full width by 52 unless false: then as wide as its label and at least 44 high. */
  fullWidth?: boolean;
  /** Shows a spinner in place of the label and disables the button. */
  busy?: boolean;
}

/** The filled brand-yellow button of the theme: stadium, 52 high, full width. */
export function FilledButton(props: ButtonProps): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <StadiumButton
      {...props}
      foreground={colors.onPrimary}
      spinner={colors.textMuted}
      surface={(pressed, enabled) => ({
        backgroundColor: !enabled
          ? colors.border
          : pressed
            ? ThemeConstants.filledButtonPressed
            : colors.brand,
      })}
    />
  );
}

/** The outlined button of the theme: `primary` text and a 1-wide outline. */
export function OutlinedButton(props: ButtonProps): React.JSX.Element {
  const { colors } = useAppTheme();
  return (
    <StadiumButton
      {...props}
      foreground={colors.primary}
      spinner={colors.primary}
      ripple={withOpacity(colors.primary, 0.12)}
      surface={(pressed, enabled) => ({
        borderWidth: 1,
        borderColor: enabled ? colors.primary : colors.border,
        backgroundColor: pressed ? withOpacity(colors.primary, 0.1) : 'transparent',
      })}
    />
  );
}

/** The stadium of the filled and outlined buttons; each gives its colours and its surface. */
function StadiumButton({
  label,
  onPress,
  icon,
  testID,
  fullWidth = true,
  busy = false,
  foreground,
  spinner,
  ripple,
  surface,
}: ButtonProps & {
  /** The label and icon colour while enabled. */
  foreground: string;
  spinner: string;
  ripple?: string;
  surface: (pressed: boolean, enabled: boolean) => ViewStyle;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const enabled = onPress != null && !busy;
  const fg = enabled ? foreground : colors.textMuted;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled}
      onPress={onPress ?? undefined}
      android_ripple={ripple === undefined ? undefined : { color: ripple }}
      style={({ pressed }) => [styles.base, fullWidth ? styles.full : styles.hug, surface(pressed, enabled)]}
    >
      {busy ? (
        <ActivityIndicator color={spinner} />
      ) : (
        <View style={styles.content}>
          {icon ? <AppIcon name={icon} size={20} color={fg} /> : null}
          <Text numberOfLines={1} style={[text.titleMedium, { color: fg }]}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** The text button of the theme: `primary` label large (or `color`), stadium-shaped press. */
export function TextButton({
  label,
  onPress,
  testID,
  color,
  icon,
}: {
  label: string;
  onPress?: (() => void) | null;
  testID?: string;
  color?: string;
  icon?: AppIconName;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const enabled = onPress != null;
  const fg = enabled ? (color ?? colors.primary) : colors.textMuted;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress ?? undefined}
      style={({ pressed }) => [styles.textButton, pressed ? { backgroundColor: withOpacity(fg, 0.1) } : null]}
    >
      <View style={styles.content}>
        {icon ? <AppIcon name={icon} size={18} color={fg} /> : null}
        <Text numberOfLines={1} style={[text.labelLarge, { color: fg }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    overflow: 'hidden',
  },
  full: { alignSelf: 'stretch', minHeight: ThemeConstants.buttonHeight },
  hug: { alignSelf: 'center', minHeight: 44 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  textButton: {
    borderRadius: 999,
    minHeight: 40,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
