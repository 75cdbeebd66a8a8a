import React from 'react';
import { Text } from 'react-native';

import { Fonts } from '../../../app/theme/fonts';
import { useColors } from '../../../app/theme/theme_scope';

/** The brand's wordmark in text, shown at once (no painting library needed). */
export function Wordmark({ size }: { size: number }): React.JSX.Element {
  const colors = useColors();
  return (
    <Text
      accessibilityRole="header"
      accessibilityLabel="Kovalo"
      style={{ fontFamily: Fonts.calSans, fontSize: size, lineHeight: size * 1.2, color: colors.text }}
    >
      Kovalo
    </Text>
  );
}
