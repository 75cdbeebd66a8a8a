import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { ThemeConstants } from '@/core/theme/app_theme';
import { useAppTheme } from '@/core/theme/theme_scope';

/**
 * The theme's input look around a sign-in field: filled with `surface`, outlined in `border`, in
 * `primary` while focused and in `danger` with an error, which is shown below.
 */
export function AuthFieldBox({
  focused,
  errorText,
  children,
}: {
  focused: boolean;
  errorText?: string | null;
  children: ReactNode;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const hasError = errorText != null && errorText !== '';
  const width = focused ? 1.5 : 1;
  return (
    <View>
      <View
        style={[
          styles.box,
          {
            backgroundColor: colors.surface,
            borderColor: hasError ? colors.danger : focused ? colors.primary : colors.border,
            borderWidth: width,
          },
        ]}
      >
        {children}
      </View>
      {hasError ? (
        <Text style={[text.bodySmall, styles.error, { color: colors.danger }]}>{errorText}</Text>
      ) : null}
    </View>
  );
}

/** Inner spacing of a field's text, and the web build's own focus ring turned off (the box shows focus). */
export const fieldTextStyle: TextStyle = {
  flex: 1,
  // The web build's inputs are as wide as their character count unless allowed to shrink.
  minWidth: 0,
  alignSelf: 'stretch',
  padding: 16,
  ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
};

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: ThemeConstants.inputRadius,
    minHeight: 56,
  },
  error: { marginTop: 4, marginHorizontal: 16 },
});
