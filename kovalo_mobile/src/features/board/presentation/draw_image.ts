import {
  FilterMode,
  MipmapMode,
  type SkCanvas,
  Skia,
  type SkImage,
  type SkPaint,
  type SkRect,
} from '@shopify/react-native-skia';

import { imageBounds } from './skia_util';

let imagePaint: SkPaint | null = null;

/**
 * Draws the whole image stretched into `dest` at `opacity`; nothing at opacity 0. Bilinear filtering for
 * every image: mipmaps would need a copy of each decoded image.
 */
export function drawStretched(canvas: SkCanvas, image: SkImage, dest: SkRect, opacity: number): void {
  if (opacity <= 0) return;
  imagePaint ??= Skia.Paint();
  imagePaint.setAlphaf(Math.min(1, opacity));
  canvas.drawImageRectOptions(
    image,
    imageBounds(image),
    dest,
    FilterMode.Linear,
    MipmapMode.None,
    imagePaint,
  );
}
