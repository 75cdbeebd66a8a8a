/*
 * Records the splash backdrop into a Skia picture and shows it on a canvas stretched over the
 * parent. Size state starts at 0 × 0, so the first render has no canvas; onLayout stores the
 * measured box, and the memo then records the picture through paintBrandHero. It records again
 * when the size, the loaded image, the background colour or fadeFrom changes. Until the image has
 * loaded it is null, and the top gradient appears alone.
 */
import {
  BlendMode,
  Canvas,
  Picture,
  type SkCanvas,
  Skia,
  type SkImage,
  TileMode,
  useImage,
} from '@shopify/react-native-skia';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/colour';
import { useColors } from '@/core/theme/theme_scope';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const HERO_SPLASH = require('../../../assets/brand/hero-splash.webp');

/** Where the image lands when it covers a w × h box aligned at the bottom centre. */
function coverBottomCentre(
  imageWidth: number,
  imageHeight: number,
  w: number,
  h: number,
): { x: number; y: number; width: number; height: number } {
  // The larger ratio wins, so the image fills both sides and overflows on one. A 100 × 200 image
  // in a 300 × 400 box scales by max(3, 2) = 3 to 300 × 600 at x 0, y -200: the top 200 are cut
  // off and the bottom edge stays in view.
  const scale = Math.max(w / imageWidth, h / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: (w - width) / 2, y: h - height, width, height };
}

/**
 * The brand backdrop: the picture faded out from `fadeFrom` to 92 % of the height, under a gradient
 * of the page colour at the top. Without the picture only the gradient is drawn.
 */
function paintBrandHero(
  canvas: SkCanvas,
  w: number,
  h: number,
  image: SkImage | null,
  background: string,
  fadeFrom: number,
): void {
  if (image !== null) {
    const bounds = Skia.XYWHRect(0, 0, w, h);
    // The layer confines the DstIn mask below to the image; without it the mask would also fade
    // whatever the canvas already held.
    canvas.saveLayer(undefined, bounds);
    const d = coverBottomCentre(image.width(), image.height(), w, h);
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    canvas.drawImageRect(
      image,
      Skia.XYWHRect(0, 0, image.width(), image.height()),
      Skia.XYWHRect(d.x, d.y, d.width, d.height),
      paint,
    );
    const mask = Skia.Paint();
    mask.setBlendMode(BlendMode.DstIn);
    // DstIn keeps the image in proportion to the mask's alpha, so the black itself never shows.
    // With fadeFrom 0.5 and h 800 the image is whole down to 400 and gone from 736 on. Limiting
    // the middle stop to 0..0.92 keeps the stops in ascending order.
    mask.setShader(
      Skia.Shader.MakeLinearGradient(
        { x: 0, y: 0 },
        { x: 0, y: h },
        [Skia.Color('#000000'), Skia.Color('#000000'), Skia.Color('#00000000')],
        [0, Math.min(0.92, Math.max(0, fadeFrom)), 0.92],
        TileMode.Clamp,
      ),
    );
    canvas.drawRect(bounds, mask);
    canvas.restore();
  }
  // Drawn after restore, so the mask does not fade this gradient.
  const top = Skia.Paint();
  top.setShader(
    Skia.Shader.MakeLinearGradient(
      { x: 0, y: 0 },
      { x: 0, y: h / 2 },
      [Skia.Color(withOpacity(background, 0.35)), Skia.Color(withOpacity(background, 0))],
      null,
      TileMode.Clamp,
    ),
  );
  canvas.drawRect(Skia.XYWHRect(0, 0, w, h / 2), top);
}

/** The splash page's backdrop; fills its box and is hidden from accessibility. */
export function BrandHero({ fadeFrom, testID }: { fadeFrom: number; testID?: string }): React.JSX.Element {
  const colors = useColors();
  const image = useImage(HERO_SPLASH);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const picture = useMemo(() => {
    // Before the first layout, or in a collapsed box, there is nothing to record and no Canvas is
    // mounted.
    if (size.width === 0 || size.height === 0) return null;
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, size.width, size.height));
    paintBrandHero(canvas, size.width, size.height, image ?? null, colors.background, fadeFrom);
    return recorder.finishRecordingAsPicture();
  }, [size, image, colors.background, fadeFrom]);
  return (
    <View
      testID={testID}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setSize({ width: Math.round(width), height: Math.round(height) });
      }}
    >
      {picture ? (
        <Canvas style={size} pointerEvents="none">
          <Picture picture={picture} />
        </Canvas>
      ) : null}
    </View>
  );
}
