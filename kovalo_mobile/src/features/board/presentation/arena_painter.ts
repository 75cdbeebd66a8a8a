import {
  BlendMode,
  type SkCanvas,
  Skia,
  type SkImage,
  type SkPaint,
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

  paint(canvas: SkCanvas, size: Size): void {
    const { width: W, height: H } = size;
    const w = this.image.width();
    const h = this.image.height();
    if (W <= 0 || H <= 0 || w <= 0 || h <= 0) return;
    const c = this.centre ?? { x: W / 2, y: H / 2 };
    // Cover the whole area with the image centred on the focus.
    const scale = Math.max(W / w, (2 * Math.max(c.x, W - c.x)) / w, (2 * Math.max(c.y, H - c.y)) / h);
    const dw = w * scale;
    const dh = h * scale;
    drawStretched(canvas, this.image, Skia.XYWHRect(c.x - dw / 2, c.y - dh / 2, dw, dh), 1);

    paint ??= Skia.Paint();
    const p = paint;
    const area = Skia.XYWHRect(0, 0, W, H);
    if (this.shimmer !== null) {
      const x0 = 3 * W * this.shimmer - W;
      p.setShader(
        Skia.Shader.MakeLinearGradient(
          Skia.Point(x0, 0),
          Skia.Point(x0 + 0.8 * W, H),
          [skColor(0x00ffffff), skColor(0x0dffffff), skColor(0x00ffffff)],
          [0, 0.5, 1],
          TileMode.Clamp,
        ),
      );
      p.setBlendMode(BlendMode.Plus);
      canvas.drawRect(area, p);
      p.setBlendMode(BlendMode.SrcOver);
    }
    p.setShader(
      Skia.Shader.MakeRadialGradient(
        Skia.Point(c.x, c.y),
        0.75 * Math.max(W, H),
        [skColor(0x00000000), skColor(0x00000000), skColor(0x73000000)],
        [0, 0.45, 1],
        TileMode.Clamp,
      ),
    );
    canvas.drawRect(area, p);
    p.setShader(
      Skia.Shader.MakeLinearGradient(
        Skia.Point(0, 0),
        Skia.Point(0, 0.16 * H),
        [skColor(withOpacity(this.ambient, 0.85)), skColor(withOpacity(this.ambient, 0))],
        null,
        TileMode.Clamp,
      ),
    );
    canvas.drawRect(Skia.XYWHRect(0, 0, W, 0.16 * H), p);
    p.setShader(
      Skia.Shader.MakeLinearGradient(
        Skia.Point(0, 0.8 * H),
        Skia.Point(0, H),
        [skColor(withOpacity(this.ambient, 0)), skColor(withOpacity(this.ambient, 0.9))],
        null,
        TileMode.Clamp,
      ),
    );
    canvas.drawRect(Skia.XYWHRect(0, 0.8 * H, W, 0.2 * H), p);
    p.setShader(null);
  }
}
