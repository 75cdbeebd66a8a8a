import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '@/core/theme/fonts';
import { useAppTheme, useColors } from '@/core/theme/theme_scope';

import { useMotion } from '../motion_scope';
import { PaintedImage } from '../painted_image';
import type { PaintFn } from '../painted_pixels';
import { easeOutCubic, percentText } from './chart_geometry';
import { paintBrandMark, paintRingGauge, paintSparkline } from './chart_painters';

const SPARKLINE_MS = 700;
const RING_MS = 800;

/**
 * A value that eases from where it stands to `target` over `ms` on an ease-out cubic, or jumps
 * there when motion is off. `from` is where the first run starts.
 */
function useEased(target: number, ms: number, from: number): number {
  const { enabled } = useMotion();
  const [shown, setShown] = useState(enabled ? from : target);
  const current = useRef(shown);
  current.current = shown;
  useEffect(() => {
    if (!enabled || typeof requestAnimationFrame === 'undefined') {
      setShown(target);
      return;
    }
    const start = current.current;
    if (start === target) return;
    let frame = 0;
    let t0: number | null = null;
    const step = (now: number): void => {
      t0 ??= now;
      const t = Math.min(1, (now - t0) / ms);
      setShown(start + (target - start) * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, ms, enabled]);
  return shown;
}

/** A rating-history chart: as wide as it is given, `height` high; the line grows in from the left. */
export function Sparkline({
  values,
  color,
  height = 120,
  testID,
}: {
  values: readonly number[];
  color: string;
  height?: number;
  testID?: string;
}): React.JSX.Element {
  const colors = useColors();
  const [width, setWidth] = useState(0);
  const progress = useEased(1, SPARKLINE_MS, 0);
  const key = values.join(',');
  // The end dot's halo may reach past the box, as an unclipped painter would draw it.
  const bleed = 10;
  const paint = useCallback<PaintFn>(
    (c) => {
      c.translate(bleed, bleed);
      paintSparkline(c, {
        width,
        height,
        values,
        lineColor: color,
        guideColor: colors.border,
        progress,
      });
    },
    // `key` stands for the values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width, height, key, color, colors.border, progress],
  );
  return (
    <View
      testID={testID}
      style={{ height, alignSelf: 'stretch' }}
      onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}
      accessibilityRole="image"
    >
      {width > 0 ? (
        <PaintedImage
          width={width + 2 * bleed}
          height={height + 2 * bleed}
          // Drawn anew on each frame of its growth; one chart shows at a time.
          cacheKey={null}
          paint={paint}
          style={{ position: 'absolute', left: -bleed, top: -bleed }}
        />
      ) : null}
    </View>
  );
}

/** A share as a ring with its percentage in the centre, and `label` 8 below. */
export function RingGauge({
  value,
  color,
  label,
  size = 84,
  testID,
}: {
  value: number;
  color: string;
  label: string;
  size?: number;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const shown = useEased(value, RING_MS, 0);
  const paint = useCallback<PaintFn>(
    (c) => paintRingGauge(c, { width: size, height: size, value: shown, color, trackColor: colors.panel }),
    [size, shown, color, colors.panel],
  );
  return (
    <View
      testID={testID}
      style={styles.ring}
      accessible
      accessibilityLabel={`${label} ${percentText(value)}`}
    >
      <View style={{ width: size, height: size }}>
        <PaintedImage width={size} height={size} cacheKey={null} paint={paint} />
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Text style={[text.titleMedium, { color, fontVariant: ['tabular-nums'] }]}>
            {percentText(shown)}
          </Text>
        </View>
      </View>
      <Text style={[text.labelMedium, styles.ringLabel]}>{label}</Text>
    </View>
  );
}

/** The brand mark alone, in a square of side `size`; it looks the same in both themes. */
export function BrandMark({ size, testID }: { size: number; testID?: string }): React.JSX.Element {
  const paint = useCallback<PaintFn>((c) => paintBrandMark(c, size, size), [size]);
  return <PaintedImage testID={testID} width={size} height={size} cacheKey="brand-mark" paint={paint} />;
}

/** The brand mark and the lower-case title "kovalo" in Cal Sans, scaled by `size`. */
export function AppWordmark({ size, testID }: { size: number; testID?: string }): React.JSX.Element {
  const colors = useColors();
  const mark = 1.25 * size;
  const fontSize = 0.72 * mark;
  return (
    <View
      testID={testID}
      style={styles.wordmark}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Kovalo"
    >
      <BrandMark size={mark} />
      <Text
        style={{
          marginLeft: 0.25 * mark,
          fontFamily: Fonts.calSans,
          fontSize,
          lineHeight: fontSize,
          color: colors.text,
          includeFontPadding: false,
        }}
        accessible={false}
        importantForAccessibility="no"
      >
        kovalo
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', alignSelf: 'flex-start' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  ringLabel: { marginTop: 8 },
  wordmark: { flexDirection: 'row', alignItems: 'center' },
});
