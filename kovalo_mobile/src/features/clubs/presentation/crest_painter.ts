/*
 * Paints the crest shield in three layers over one shared path: blurred shadow, gradient fill,
 * translucent rim. The order matters, since each layer covers part of the one before. Sizes follow
 * the given width and height, except the shadow's fixed offset and blur.
 */
import { BlurStyle, PaintStyle, type SkCanvas, Skia, TileMode } from '@shopify/react-native-skia';

function shieldPath(w: number, h: number) {
  return Skia.PathBuilder.Make()
    .moveTo(0.5 * w, 0)
    .cubicTo(0.68 * w, 0.07 * h, 0.86 * w, 0.1 * h, w, 0.1 * h)
    .lineTo(w, 0.46 * h)
    .cubicTo(w, 0.74 * h, 0.76 * w, 0.9 * h, 0.5 * w, h)
    .cubicTo(0.24 * w, 0.9 * h, 0, 0.74 * h, 0, 0.46 * h)
    .lineTo(0, 0.1 * h)
    .cubicTo(0.14 * w, 0.1 * h, 0.32 * w, 0.07 * h, 0.5 * w, 0)
    .close()
    .detach();
}

/**
 * Moves each channel the given share of its way to 255: '#EF4444' at 0.22 gives 243, 109, 109, so
 * '#f36d6d'. Expects six hex digits after the '#'; the padding keeps leading zeros when red is
 * below 16.
 */
function towardsWhite(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * amount);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map(mix);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

/** The crest shield on a canvas w × h: a soft shadow, the fill's vertical gradient, a white rim. */
export function paintShield(canvas: SkCanvas, w: number, h: number, colour: string): void {
  const path = shieldPath(w, h);
  const shadow = Skia.Paint();
  shadow.setAntiAlias(true);
  shadow.setColor(Skia.Color('rgba(0,0,0,0.35)'));
  shadow.setMaskFilter(Skia.MaskFilter.MakeBlur(BlurStyle.Normal, 1.5, true));
  // The shift must end with the shadow, or the fill and rim would move down too.
  canvas.save();
  canvas.translate(0, 1.5);
  canvas.drawPath(path, shadow);
  canvas.restore();

  const fill = Skia.Paint();
  fill.setAntiAlias(true);
  fill.setShader(
    Skia.Shader.MakeLinearGradient(
      { x: w / 2, y: 0 },
      { x: w / 2, y: h },
      [Skia.Color(towardsWhite(colour, 0.22)), Skia.Color(colour)],
      null,
      TileMode.Clamp,
    ),
  );
  canvas.drawPath(path, fill);

  const rim = Skia.Paint();
  rim.setAntiAlias(true);
  rim.setStyle(PaintStyle.Stroke);
  // A stroke is centred on the path, so half of this width falls outside the outline.
  rim.setStrokeWidth(0.045 * w);
  rim.setColor(Skia.Color('rgba(255,255,255,0.35)'));
  canvas.drawPath(path, rim);
}
