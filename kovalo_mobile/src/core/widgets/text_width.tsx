import React, { useState } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

// The widths measured so far, the oldest dropped first past the bound.
const widths = new Map<string, number>();
const WIDTHS_KEPT = 512;

function remember(key: string, width: number): void {
  widths.delete(key);
  widths.set(key, width);
  if (widths.size > WIDTHS_KEPT) widths.delete(widths.keys().next().value!);
}

/**
 * How wide `text` draws on one line in `style`, measured in the real font: a hidden probe to place in
 * the view (it takes no room and is not read out) and the width once it has been laid out. Widths of
 * letters differ too much between fonts and languages to estimate.
 */
export function useTextWidth(
  text: string,
  style: TextStyle,
): { probe: React.JSX.Element; width: number | null } {
  const key = [text, style.fontSize, style.fontFamily, style.fontWeight, style.letterSpacing].join('\u0000');
  // A row that comes back on screen draws at once at the width it had; the probe still checks it.
  const [measured, setMeasured] = useState<{ key: string; width: number } | null>(() => {
    const width = widths.get(key);
    return width === undefined ? null : { key, width };
  });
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
          remember(key, width);
          setMeasured((old) =>
            old !== null && old.key === key && old.width === width ? old : { key, width },
          );
        }}
      >
        {text}
      </Text>
    </View>
  );
  return {
    probe,
    width: measured !== null && measured.key === key ? measured.width : (widths.get(key) ?? null),
  };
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
