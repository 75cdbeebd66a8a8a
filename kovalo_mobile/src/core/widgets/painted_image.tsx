import { Canvas, Picture, Skia } from '@shopify/react-native-skia';
import React, { useMemo } from 'react';

import type { PaintedImageProps } from './painted_image_props';

export type { PaintedImageProps } from './painted_image_props';

/**
 * A small static picture. On the device each one is its own light native canvas showing a recorded
 * picture; the lists that hold many of them are windowed, so only those near the screen exist.
 */
export function PaintedImage({
  width,
  height,
  cacheKey,
  paint,
  style,
  testID,
}: PaintedImageProps): React.JSX.Element {
  const picture = useMemo(
    () => {
      const recorder = Skia.PictureRecorder();
      paint(recorder.beginRecording(Skia.XYWHRect(0, 0, Math.max(1, width), Math.max(1, height))));
      return recorder.finishRecordingAsPicture();
    },
    // A keyed picture is recorded again only when its key or size changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    cacheKey === null ? [paint, width, height] : [cacheKey, width, height],
  );
  return (
    <Canvas testID={testID} style={[{ width, height }, style]} pointerEvents="none">
      <Picture picture={picture} />
    </Canvas>
  );
}
