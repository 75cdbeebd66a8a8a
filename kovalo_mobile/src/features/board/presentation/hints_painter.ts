/*
 * Draws the marks that show where the selected piece can go, sized and tinted by one pulse value
 * so that they swell together. It is a layer of its own because it changes with the pulse while
 * the board beneath stays still. Nothing is drawn when the highlights hold no hints.
 */
import { PaintStyle, type SkCanvas, Skia, type SkPaint } from '@shopify/react-native-skia';
import type { Side } from 'kovalo_rules';

import { BoardGeometry } from '../domain/board_geometry';
import type { BoardHighlights } from '../domain/board_highlights';
import type { BoardSkin } from '../domain/board_skin';
import { withOpacity } from '../domain/colour';
import { easeInOut } from '../domain/easing';
import type { Size } from './board_painter';
import { skColor } from './skia_util';

/**
 * Created at the first paint and then reused, since a pulsing board paints again and again.
 */
let fillPaint: SkPaint | null = null;
let ringPaint: SkPaint | null = null;

/** The pulsing target marks: quiet-target dots, capture rings and next-step discs. */
export class HintsPainter {
  constructor(
    readonly skin: BoardSkin,
    readonly perspective: Side,
    readonly highlights: BoardHighlights,
    /** The pulse, 0..1 and back over 900 ms each way. */
    readonly pulse: number,
  ) {}

  shouldRepaint(old: HintsPainter): boolean {
    return (
      old.skin !== this.skin ||
      old.perspective !== this.perspective ||
      !old.highlights.equals(this.highlights) ||
      old.pulse !== this.pulse
    );
  }

  paint(canvas: SkCanvas, size: Size): void {
    const h = this.highlights;
    if (!h.hasHints) return;
    const g = new BoardGeometry(Math.min(size.width, size.height), this.perspective);
    const c = g.cell;
    const t = easeInOut(this.pulse);
    // At t = 1 the marks are 14 percent larger: with a cell of 50 a quiet dot grows from a radius
    // of 7 to 7.98.
    const grow = 1 + 0.14 * t;
    fillPaint ??= antiAliased(false);
    ringPaint ??= antiAliased(true);
    let p = fillPaint;
    p.setColor(skColor(this.skin.hint));
    for (const square of h.quietTargets) {
      const at = g.centerOf(square);
      canvas.drawCircle(at.x, at.y, c * 0.14 * grow, p);
    }
    p = ringPaint;
    p.setStrokeWidth(c * 0.065);
    // The rings also grow stronger with the pulse, from 0.65 opacity to 0.95.
    p.setColor(skColor(withOpacity(this.skin.danger, 0.65 + 0.3 * t)));
    for (const square of h.captureTargets) {
      const at = g.centerOf(square);
      canvas.drawCircle(at.x, at.y, c * 0.3 * grow, p);
    }
    p = fillPaint;
    for (const square of h.nextSteps) {
      const at = g.centerOf(square);
      // Set again for each square, because the inner dot below changes the colour of the same
      // paint. That dot keeps its size while the disc around it pulses.
      p.setColor(skColor(this.skin.selected));
      canvas.drawCircle(at.x, at.y, c * 0.24 * grow, p);
      p.setColor(skColor(withOpacity(this.skin.hint, 1)));
      canvas.drawCircle(at.x, at.y, c * 0.09, p);
    }
  }
}

function antiAliased(stroke: boolean): SkPaint {
  const p = Skia.Paint();
  p.setAntiAlias(true);
  if (stroke) p.setStyle(PaintStyle.Stroke);
  return p;
}
