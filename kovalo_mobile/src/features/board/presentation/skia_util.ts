import { type SkColor, Skia, type SkImage, type SkRect } from '@shopify/react-native-skia';

import type { Rect } from '../domain/board_geometry';
import type { Argb } from '../domain/colour';

const colours = new Map<Argb, SkColor>();

/** The Skia colour of an ARGB value, converted once. */
export function skColor(c: Argb): SkColor {
  let colour = colours.get(c);
  if (colour === undefined) {
    if (colours.size > 512) colours.clear();
    colour = Skia.Color(c);
    colours.set(c, colour);
  }
  return colour;
}

/** A Skia rectangle of a board rectangle. */
export function skRect(r: Rect): SkRect {
  return Skia.XYWHRect(r.left, r.top, r.width, r.height);
}

/** The whole extent of an image, the source rectangle of a stretched draw. */
export function imageBounds(image: SkImage): SkRect {
  return Skia.XYWHRect(0, 0, image.width(), image.height());
}
