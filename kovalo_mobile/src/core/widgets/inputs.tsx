import React, { forwardRef, type ReactNode, useState } from 'react';
import { StyleSheet, Switch, Text, TextInput, type TextInputProps, View } from 'react-native';

import { withOpacity } from '@/core/theme/colour';
import { useAppTheme, useColors } from '@/core/theme/theme_scope';

/** The text field of the theme: filled with `surface`, radius 16, outlined by state, inset 16. */
export const AppTextField = forwardRef<
  TextInput,
  TextInputProps & {
    /** Drawn at the start of the field, before the typed text (a prefix). */
    prefix?: ReactNode;
    /** Shown under the field in the error style; also outlines the field in `danger`. */
    errorText?: string | null;
  }
>(function AppTextField({ prefix, errorText, style, onFocus, onBlur, ...props }, ref) {
  const { colors, text } = useAppTheme();
  const [focused, setFocused] = useState(false);
  const error = errorText != null && errorText !== '';
  const outline = error ? colors.danger : focused ? colors.primary : colors.border;
  return (
    <View>
      <View
        style={[
          styles.field,
          {
            backgroundColor: colors.surface,
            borderColor: outline,
            borderWidth: focused ? 1.5 : 1,
            // Keeps the text still when the outline thickens.
            margin: focused ? 0 : 0.5,
          },
        ]}
      >
        {prefix != null ? <View style={styles.prefix}>{prefix}</View> : null}
        <TextInput
          ref={ref}
          placeholderTextColor={colors.textMuted}
          selectionColor={colors.primary}
          style={[text.bodyLarge, styles.input, style]}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          {...props}
        />
      </View>
      {error ? (
        <Text style={[text.bodySmall, styles.error, { color: colors.danger }]}>{errorText}</Text>
      ) : null}
    </View>
  );
});

/** The switch of the theme: `text` track and `background` thumb when on, `panel` and `textMuted` off. */
export function AppSwitch({
  value,
  onValueChange,
  testID,
  disabled,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
  disabled?: boolean;
}): React.JSX.Element {
  const colors = useColors();
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ true: colors.text, false: colors.panel }}
      thumbColor={value ? colors.background : colors.textMuted}
      ios_backgroundColor={colors.panel}
      {...({ activeThumbColor: colors.background } as object)}
      style={value ? null : { borderColor: withOpacity(colors.textMuted, 0.6) }}
    />
  );
}

/** A 1-high hairline in `border`. */
export function Divider({ inset = 0 }: { inset?: number }): React.JSX.Element {
  const colors = useColors();
  return <View style={{ height: 1, marginHorizontal: inset, backgroundColor: colors.border }} />;
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, minHeight: 56 },
  prefix: { paddingLeft: 16, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, padding: 16, outlineStyle: 'none' } as object,
  error: { marginTop: 6, marginHorizontal: 16 },
});
