/*
 * Draws the static part of the board onto a Skia canvas in three passes: cells, highlights,
 * labels. The paint method runs them in that order, while BoardLayers calls them one by one so
 * that it can keep the cells and labels recorded and redraw only the highlights between them. All
 * passes derive their geometry from the same size and perspective, which keeps them aligned. They
 * share a few paints whose colour is set just before use.
 */
import {
  PaintStyle,
  type SkCanvas,
  type SkFont,
  Skia,
  type SkPaint,
  type SkTypeface,
} from '@shopify/react-native-skia';
import { Side } from 'kovalo_rules';

import { BoardCoordinates } from '@/features/settings/domain/board_coordinates';

import { BoardGeometry } from '../domain/board_geometry';
import type { BoardHighlights } from '../domain/board_highlights';
import type { BoardSkin } from '../domain/board_skin';
import { withOpacity } from '../domain/colour';
import { drawStretched } from './draw_image';
import { skColor, skRect } from './skia_util';

/** A paint size in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

interface BoardPaints {
  /** Aliased, so that adjacent cells meet without seams. */
  readonly cells: SkPaint;
  /**
   * Stroke style; its width depends on the cell size and is set at each use.
   */
  readonly ring: SkPaint;
  readonly text: SkPaint;
}

/**
 * Shared by every painter and kept for the life of the module. The paints are mutable, so a pass
 * must set the colour it needs and not rely on what an earlier one left.
 */
let paints: BoardPaints | null = null;

function boardPaints(): BoardPaints {
  if (paints === null) {
    const cells = Skia.Paint();
    cells.setAntiAlias(false);
    const ring = Skia.Paint();
    ring.setAntiAlias(true);
    ring.setStyle(PaintStyle.Stroke);
    const text = Skia.Paint();
    text.setAntiAlias(true);
    paints = { cells, ring, text };
  }
  return paints;
}

/** The board layer: frame, light and dark cells, highlights and labels. */
export class BoardPainter {
  constructor(
    readonly skin: BoardSkin,
    readonly perspective: Side,
    readonly highlights: BoardHighlights,
    readonly coordinates: BoardCoordinates,
    /** The labels' typeface (Inter semibold); without one no labels can be drawn. */
    readonly typeface: SkTypeface | null = null,
  ) {}

  /** Repaint only when the skin object, perspective, highlights (by value), labels or typeface differ. */
  shouldRepaint(old: BoardPainter): boolean {
    return (
      old.skin !== this.skin ||
      old.perspective !== this.perspective ||
      !old.highlights.equals(this.highlights) ||
      old.coordinates !== this.coordinates ||
      old.typeface !== this.typeface
    );
  }

  /**
   * The order is the stacking: highlights would vanish under the cells, and labels must stay
   * readable on a highlighted square.
   */
  paint(canvas: SkCanvas, size: Size): void {
    this.paintCells(canvas, size);
    this.paintHighlights(canvas, size);
    this.paintLabels(canvas, size);
  }

  /** The frame and the cells, under everything else. */
  paintCells(canvas: SkCanvas, size: Size): void {
    const g = this.geometry(size);
    const { side: s, inset: i } = g;
    const skin = this.skin;
    const textures = skin.textures;
    const { cells } = boardPaints();

    const board = Skia.XYWHRect(0, 0, s, s);
    if (textures?.frame) drawStretched(canvas, textures.frame, board, 1);
    else {
      // The corner radius follows the frame width: an inset of 20 gives corners of 12.
      cells.setColor(skColor(skin.frame));
      canvas.drawRRect(Skia.RRectXY(board, i * 0.6, i * 0.6), cells);
    }
    if (textures?.tileLight) {
      for (let row = 0; row < 8; row++) {
        // Light cells are those where row plus column is even: row 0 starts at column 0, row 1 at
        // column 1.
        for (let column = row % 2; column < 8; column += 2) {
          drawStretched(canvas, textures.tileLight, skRect(g.rectOfCell(row, column)), 1);
        }
      }
    } else {
      // Without a light texture the whole playing area is filled in one go, and the dark squares
      // drawn next leave the light ones showing.
      cells.setColor(skColor(skin.light));
      canvas.drawRect(Skia.XYWHRect(i, i, s - 2 * i, s - 2 * i), cells);
    }
    cells.setColor(skColor(skin.dark));
    // Squares are numbered 1 to 32 and cover the dark cells only; the geometry places them for the
    // perspective, so this loop is the same for both sides.
    for (let square = 1; square <= 32; square++) {
      const rect = skRect(g.rectOf(square));
      if (textures?.tileDark) drawStretched(canvas, textures.tileDark, rect, 1);
      else canvas.drawRect(rect, cells);
    }
  }

  /** The labels (square numbers or edge letters and figures), over the highlights. */
  paintLabels(canvas: SkCanvas, size: Size): void {
    if (this.typeface === null) return;
    const g = this.geometry(size);
    if (this.coordinates === BoardCoordinates.numbers) this.paintNumbers(canvas, g, this.typeface);
    else if (this.coordinates === BoardCoordinates.edges) this.paintEdges(canvas, g, this.typeface);
  }

  private geometry(size: Size): BoardGeometry {
    // The board is square, so the shorter side decides; in a 400 by 500 area it is 400.
    return new BoardGeometry(Math.min(size.width, size.height), this.perspective);
  }

  /** The last move, the path so far, the selection and the rings of pieces that must capture. */
  paintHighlights(canvas: SkCanvas, size: Size): void {
    const g = this.geometry(size);
    const h = this.highlights;
    const { cells: p, ring } = boardPaints();
    p.setColor(skColor(this.skin.lastMove));
    for (const square of h.lastMove) canvas.drawRect(skRect(g.rectOf(square)), p);
    for (const square of h.pathSoFar) canvas.drawRect(skRect(g.rectOf(square)), p);
    // Drawn after the last move and the path, so the selection colour lies on top where they share
    // a square.
    if (h.selected !== null) {
      p.setColor(skColor(this.skin.selected));
      canvas.drawRect(skRect(g.rectOf(h.selected)), p);
    }
    // The ring stays inside its square: radius 0.47 plus half the stroke, 0.0275, is 0.4975 of a
    // cell, just under half.
    ring.setStrokeWidth(g.cell * 0.055);
    ring.setColor(skColor(withOpacity(this.skin.danger, 0.9)));
    for (const square of h.forced) {
      // The selected piece already has its filled square, so it gets no ring.
      if (square === h.selected) continue;
      const c = g.centerOf(square);
      canvas.drawCircle(c.x, c.y, g.cell * 0.47, ring);
    }
  }

  private paintNumbers(canvas: SkCanvas, g: BoardGeometry, typeface: SkTypeface): void {
    // With a cell of 50 the font size is 10, and each number is centred in a box 20 wide at the
    // square's left edge, 1 below its top.
    const font = Skia.Font(typeface, g.cell * 0.2);
    for (let square = 1; square <= 32; square++) {
      const r = g.rectOf(square);
      this.label(canvas, font, String(square), r.left, r.top + g.cell * 0.02, g.cell * 0.4);
    }
    // The font is created for this pass and released here; the typeface belongs to the caller and
    // is kept.
    font.dispose();
  }

  private paintEdges(canvas: SkCanvas, g: BoardGeometry, typeface: SkTypeface): void {
    const { side: s, inset: i, cell: c } = g;
    // A frame narrower than 6 is too thin for letters, so the edge labels are left out.
    if (i < 6) return;
    const font = Skia.Font(typeface, i * 0.62);
    const height = textHeight(font);
    const white = this.perspective === Side.white;
    // One step labels one column and one row. For white, k = 0 gives "a" at the left and "8" at
    // the top; for black it gives "h" and "1".
    for (let k = 0; k < 8; k++) {
      const file = 'abcdefgh'[white ? k : 7 - k];
      // Files are centred in the bottom strip of the frame and ranks in the left one, each across
      // the full cell it names.
      this.label(canvas, font, file, i + k * c, s - i + (i - height) / 2, c);
      const rank = String(white ? 8 - k : k + 1);
      this.label(canvas, font, rank, 0, i + k * c + (c - height) / 2, i);
    }
    font.dispose();
  }

  /** One centred line laid out `width` wide with its top at `top`. */
  private label(
    canvas: SkCanvas,
    font: SkFont,
    text: string,
    left: number,
    top: number,
    width: number,
  ): void {
    const p = boardPaints().text;
    p.setColor(skColor(this.skin.label));
    const w = font.getTextWidth(text, p);
    // Skia draws text from its baseline and reports the ascent as a negative number, so
    // subtracting it moves down from the top: top 100 with ascent -9 puts the baseline at 109.
    canvas.drawText(text, left + (width - w) / 2, top - font.getMetrics().ascent, p, font);
  }
}

function textHeight(font: SkFont): number {
  // The ascent is negative, so the difference is the full line height.
  const m = font.getMetrics();
  return m.descent - m.ascent;
}
