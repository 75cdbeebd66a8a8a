import { BlurMask, Canvas, LinearGradient, Path, Rect, Skia, vec } from '@shopify/react-native-skia';
import React, { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { withOpacity } from '@/core/theme/colour';

/** The path of the curved fade for a band of width `w` and height `h`; it reaches past the band. */
function curvedFadePath(w: number, h: number) {
  const edge = 0.14 * h;
  return Skia.PathBuilder.Make()
    .moveTo(-48, edge)
    .lineTo(0, edge)
    .quadTo(w / 2, 0.9 * h, w, edge)
    .lineTo(w + 48, edge)
    .lineTo(w + 48, h + 64)
    .lineTo(-48, h + 64)
    .close()
    .detach();
}

/** The panel colour rising higher at the sides than in the middle, softly blurred. */
export const CurvedFade = memo(function CurvedFade({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: string;
}): React.JSX.Element {
  const path = useMemo(() => curvedFadePath(width, height), [width, height]);
  return (
    <Canvas style={{ width, height }} pointerEvents="none">
      <Path path={path} color={color}>
        <BlurMask blur={18} style="normal" />
      </Path>
    </Canvas>
  );
});

/** Darkens (in the light theme lightens) the top of the picture under the status bar. */
export const HeroShade = memo(function HeroShade({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: string;
}): React.JSX.Element {
  return (
    <Canvas style={StyleSheet.absoluteFill} pointerEvents="none">
      <Rect x={0} y={0} width={width} height={height}>
        <LinearGradient
          start={vec(0, 0)}
          end={vec(0, 0.3 * height)}
          colors={[withOpacity(color, 0.25), withOpacity(color, 0)]}
        />
      </Rect>
    </Canvas>
  );
});
