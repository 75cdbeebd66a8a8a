import { BlurStyle, PaintStyle, type SkCanvas, Skia, TileMode } from '@shopify/react-native-skia';

import { type HexColor, withOpacity } from '@/core/theme/colour';

import { type Confetto, confettoFrame } from './confetti';

/** Paints every visible piece of confetti at progress `p`; `colors` are taken by `colorIndex`. */
export function paintConfetti(
  canvas: SkCanvas,
  pieces: readonly Confetto[],
  p: number,
  width: number,
  height: number,
  colors: readonly string[],
): void {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  for (const piece of pieces) {
    const frame = confettoFrame(piece, p, width, height);
    if (frame === null) continue;
    paint.setColor(Skia.Color(colors[piece.colorIndex % colors.length]));
    paint.setAlphaf(frame.opacity);
    canvas.save();
    canvas.translate(frame.x, frame.y);
    canvas.rotate((frame.angle * 180) / Math.PI, 0, 0);
    if (piece.disc) canvas.drawCircle(0, 0, piece.size / 2, paint);
    else {
      const h = 0.45 * piece.size;
      canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(-piece.size / 2, -h / 2, piece.size, h), 1.5, 1.5), paint);
    }
    canvas.restore();
  }
}

/**
 * The icon disc of an award badge, `size` across: a radial fill of the tint from 45 % in the centre to
 * 12 % at the rim, a rim of the tint `size`/30 wide and a glow of the tint at 30 %. The icon goes on top.
 */
export function paintAwardDisc(canvas: SkCanvas, size: number, tint: HexColor, inset: number): void {
  const c = inset + size / 2;
  const r = size / 2;
  const glow = Skia.Paint();
  glow.setAntiAlias(true);
  glow.setColor(Skia.Color(withOpacity(tint, 0.3)));
  glow.setMaskFilter(Skia.MaskFilter.MakeBlur(BlurStyle.Normal, size / 8, true));
  canvas.drawCircle(c, c, r, glow);
  const fill = Skia.Paint();
  fill.setAntiAlias(true);
  fill.setShader(
    Skia.Shader.MakeRadialGradient(
      { x: c, y: c },
      r,
      [Skia.Color(withOpacity(tint, 0.45)), Skia.Color(withOpacity(tint, 0.12))],
      null,
      TileMode.Clamp,
    ),
  );
  canvas.drawCircle(c, c, r, fill);
  const rim = Skia.Paint();
  rim.setAntiAlias(true);
  rim.setStyle(PaintStyle.Stroke);
  rim.setStrokeWidth(size / 30);
  rim.setColor(Skia.Color(tint));
  canvas.drawCircle(c, c, r - size / 60, rim);
}
