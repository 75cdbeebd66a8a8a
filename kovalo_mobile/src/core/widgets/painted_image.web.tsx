import React, { createElement, useLayoutEffect, useRef } from 'react';
import { PixelRatio, View } from 'react-native';

import type { PaintedImageProps } from './painted_image_props';
import { paintedPixels } from './painted_pixels';

export type { PaintedImageProps } from './painted_image_props';

/**
 * A small static picture drawn on the shared CPU surface and shown as plain pixels in a 2D canvas: no
 * graphics context of its own, so a page may show any number of them.
 */
export function PaintedImage({
  width,
  height,
  cacheKey,
  paint,
  style,
  testID,
}: PaintedImageProps): React.JSX.Element {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const scale = PixelRatio.get();
  useLayoutEffect(
    () => {
      const canvas = ref.current;
      const pixels = canvas === null ? null : paintedPixels(cacheKey, width, height, scale, paint);
      if (canvas === null || pixels === null) return;
      if (canvas.width !== pixels.width) canvas.width = pixels.width;
      if (canvas.height !== pixels.height) canvas.height = pixels.height;
      const { data } = pixels;
      const image = new ImageData(
        new Uint8ClampedArray(data.buffer as ArrayBuffer, data.byteOffset, data.byteLength),
        pixels.width,
        pixels.height,
      );
      canvas.getContext('2d')?.putImageData(image, 0, 0);
    },
    // A keyed picture is drawn again only when its key or size changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    cacheKey === null ? [paint, width, height, scale] : [cacheKey, width, height, scale],
  );
  return (
    <View testID={testID} style={[{ width, height }, style]} pointerEvents="none">
      {createElement('canvas', { ref, style: { display: 'block', width, height } })}
    </View>
  );
}
