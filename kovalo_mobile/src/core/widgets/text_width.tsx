import React, { useState } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

/**
 * How wide `text` draws on one line in `style`, measured in the real font: a hidden probe to place in
 * the view (it takes no room and is not read out) and the width once it has been laid out. Widths of
 * letters differ too much between fonts and languages to estimate.
 */
export function useTextWidth(
  text: string,
  style: TextStyle,
): { probe: React.JSX.Element; width: number | null } {
  const [measured, setMeasured] = useState<{ key: string; width: number } | null>(null);
  const key = `${text}\u0000${style.fontSize ?? ''}\u0000${style.fontFamily ?? ''}`;
  const probe = (
    <View
      style={styles.probe}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text
        numberOfLines={1}
        allowFontScaling={false}
        style={style}
        onLayout={(e) => {
          const width = e.nativeEvent.layout.width;
          setMeasured((old) =>
            old !== null && old.key === key && old.width === width ? old : { key, width },
          );
        }}
      >
        {text}
      </Text>
    </View>
  );
  return { probe, width: measured !== null && measured.key === key ? measured.width : null };
}

const styles = StyleSheet.create({
  // Wide enough for any label on one line, and never seen.
  probe: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1000,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
});
