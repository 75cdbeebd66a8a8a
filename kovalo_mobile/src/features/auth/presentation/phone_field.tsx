import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Fonts } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme_scope';

import { AuthFieldBox, fieldTextStyle } from './auth_field';

/** Only digits and spaces get into the phone field; anything typed or pasted besides is dropped. */
function phoneFieldText(text: string): string {
  return text.replace(/[^0-9 ]/g, '');
}

/**
 * A field for a Tanzanian mobile number behind a fixed "+255" prefix. The page owns the text
 * (`value`, `onChangeText`) and reads it on submit.
 */
export function PhoneField({
  value,
  onChangeText,
  onSubmitted,
  errorText,
  accessibilityLabel,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's done key, with the text. */
  onSubmitted: (text: string) => void;
  errorText?: string | null;
  accessibilityLabel?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const [focused, setFocused] = useState(false);
  return (
    <AuthFieldBox focused={focused} errorText={errorText}>
      <Text style={[text.bodyLarge, styles.prefix]}>+255</Text>
      <View style={[styles.hairline, { backgroundColor: colors.border }]} />
      <TextInput
        testID="phone-field"
        value={value}
        onChangeText={(typed) => onChangeText(phoneFieldText(typed))}
        onSubmitEditing={() => onSubmitted(value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus
        keyboardType="phone-pad"
        inputMode="tel"
        returnKeyType="done"
        autoComplete="tel-national"
        textContentType="telephoneNumber"
        importantForAutofill="yes"
        placeholder="712 345 678"
        placeholderTextColor={colors.textMuted}
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        accessibilityLabel={accessibilityLabel}
        style={[text.bodyLarge, fieldTextStyle, styles.input, { color: colors.text }]}
      />
    </AuthFieldBox>
  );
}

const styles = StyleSheet.create({
  prefix: { fontFamily: Fonts.interSemiBold, marginStart: 16 },
  hairline: { width: 1, height: 24, marginStart: 12 },
  input: { paddingStart: 12 },
});
