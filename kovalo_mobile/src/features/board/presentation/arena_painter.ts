import {
  BlendMode,
  ClipOp,
  type SkCanvas,
  Skia,
  type SkImage,
  type SkPaint,
  type SkRect,
  type SkShader,
  TileMode,
} from '@shopify/react-native-skia';

import type { Point } from '../domain/board_geometry';
import type { Argb } from '../domain/colour';
import { withOpacity } from '../domain/colour';
import type { Size } from './board_painter';
import { drawStretched } from './draw_image';
import { skColor } from './skia_util';

let paint: SkPaint | null = null;

/** The arena's background image centred on the board, with the light sweep, vignette and fades. */
export class ArenaPainter {
  constructor(
    readonly image: SkImage,
    readonly ambient: Argb,
    /** The focus: the board's centre, or the middle of the area when null. */
    readonly centre: Point | null,
    /** The shimmer's progress over its 14 s period, or null when it does not run. */
    readonly shimmer: number | null,
  ) {}

  shouldRepaint(old: ArenaPainter): boolean {
    return (
      old.image !== this.image ||
      old.ambient !== this.ambient ||
      old.shimmer !== this.shimmer ||
      old.centre?.x !== this.centre?.x ||
      old.centre?.y !== this.centre?.y
    );
  }

  /** Everything: the image, the shimmer when given, the vignette and the fades. */
  paint(canvas: SkCanvas, size: Size): void {
    this.paintImage(canvas, size);
    if (this.shimmer !== null) paintShimmer(canvas, size, this.shimmer);
    this.paintShade(canvas, size);
  }

  /** The image alone, centred on the focus and covering the whole area. */
  paintImage(canvas: SkCanvas, size: Size): void {
    const { width: W, height: H } = size;
    const w = this.image.width();
    const h = this.image.height();
    if (W <= 0 || H <= 0 || w <= 0 || h <= 0) return;
    const c = this.focus(size);
    const scale = Math.max(W / w, (2 * Math.max(c.x, W - c.x)) / w, (2 * Math.max(c.y, H - c.y)) / h);
    const dw = w * scale;
    const dh = h * scale;
    drawStretched(canvas, this.image, Skia.XYWHRect(c.x - dw / 2, c.y - dh / 2, dw, dh), 1);
  }

  /** What lies over the image and the shimmer: the vignette and the top and bottom fades. */
  paintShade(canvas: SkCanvas, size: Size): void {
    const { width: W, height: H } = size;
    if (W <= 0 || H <= 0) return;
    const c = this.focus(size);
    fill(
      canvas,
      Skia.XYWHRect(0, 0, W, H),
      Skia.Shader.MakeRadialGradient(
        Skia.Point(c.x, c.y),
        0.75 * Math.max(W, H),
        [skColor(0x00000000), skColor(0x00000000), skColor(0x73000000)],
        [0, 0.45, 1],
        TileMode.Clamp,
      ),
    );
    fill(
      canvas,
      Skia.XYWHRect(0, 0, W, 0.16 * H),
      Skia.Shader.MakeLinearGradient(
        Skia.Point(0, 0),
        Skia.Point(0, 0.16 * H),
        [skColor(withOpacity(this.ambient, 0.85)), skColor(withOpacity(this.ambient, 0))],
        null,
        TileMode.Clamp,
      ),
    );
    fill(
      canvas,
      Skia.XYWHRect(0, 0.8 * H, W, 0.2 * H),
      Skia.Shader.MakeLinearGradient(
        Skia.Point(0, 0.8 * H),
        Skia.Point(0, H),
        [skColor(withOpacity(this.ambient, 0)), skColor(withOpacity(this.ambient, 0.9))],
        null,
        TileMode.Clamp,
      ),
    );
  }

  private focus(size: Size): Point {
    return this.centre ?? { x: size.width / 2, y: size.height / 2 };
  }
}

/**
 * The shimmer band where it starts (x0 = 0), drawn wide enough that every shift of the sweep, −W to 2W,
 * still covers the area: the backdrop records it once and moves it by `shimmerShift`.
 */
export function paintShimmerBand(canvas: SkCanvas, size: Size): void {
  const { width: W, height: H } = size;
  if (W <= 0 || H <= 0) return;
  paint ??= Skia.Paint();
  paint.setBlendMode(BlendMode.Plus);
  fill(
    canvas,
    Skia.XYWHRect(-2 * W, 0, 4 * W, H),
    Skia.Shader.MakeLinearGradient(
      Skia.Point(0, 0),
      Skia.Point(0.8 * W, H),
      [skColor(0x00ffffff), skColor(0x0dffffff), skColor(0x00ffffff)],
      [0, 0.5, 1],
      TileMode.Clamp,
    ),
  );
  paint.setBlendMode(BlendMode.SrcOver);
}

/** How far the band has moved at shimmer progress v: from fully left of the area to fully right of it. */
export function shimmerShift(width: number, v: number): number {
  'worklet';
  return 3 * width * v - width;
}

/** The shimmer at progress v, clipped to the area. */
function paintShimmer(canvas: SkCanvas, size: Size, v: number): void {
  canvas.save();
  canvas.clipRect(Skia.XYWHRect(0, 0, size.width, size.height), ClipOp.Intersect, false);
  canvas.translate(shimmerShift(size.width, v), 0);
  paintShimmerBand(canvas, size);
  canvas.restore();
}

/** Fills `rect` with a shader made for this one draw; a recorded picture keeps its own reference. */
function fill(canvas: SkCanvas, rect: SkRect, shader: SkShader): void {
  paint ??= Skia.Paint();
  paint.setShader(shader);
  canvas.drawRect(rect, paint);
  paint.setShader(null);
  shader.dispose();
}
