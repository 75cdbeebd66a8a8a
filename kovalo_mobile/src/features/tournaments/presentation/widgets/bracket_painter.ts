import { PaintStyle, type SkCanvas, Skia, StrokeCap } from '@shopify/react-native-skia';

import type { Connector } from './bracket_geometry';

/** Strokes every connector in one pass: the winners' paths in the highlight, the rest in the line paint. */
export function paintConnectors(
  canvas: SkCanvas,
  lines: readonly Connector[],
  lineColor: string,
  highlightColor: string,
): void {
  const plain = Skia.Paint();
  plain.setAntiAlias(true);
  plain.setStyle(PaintStyle.Stroke);
  plain.setStrokeCap(StrokeCap.Round);
  plain.setStrokeWidth(1.5);
  plain.setColor(Skia.Color(lineColor));
  const gold = plain.copy();
  gold.setStrokeWidth(2);
  gold.setColor(Skia.Color(highlightColor));
  // Grey first, so a winner's path is never hidden under a plain line it shares.
  for (const pass of [false, true]) {
    for (const c of lines) {
      if (c.highlight !== pass) continue;
      const path = Skia.PathBuilder.Make()
        .moveTo(c.x1, c.yc)
        .lineTo(c.xm - 6, c.yc)
        .quadTo(c.xm, c.yc, c.xm, c.yc + c.s)
        .lineTo(c.xm, c.yp - c.s)
        .quadTo(c.xm, c.yp, c.xm + 6, c.yp)
        .lineTo(c.x2, c.yp)
        .detach();
      canvas.drawPath(path, pass ? gold : plain);
    }
  }
}
