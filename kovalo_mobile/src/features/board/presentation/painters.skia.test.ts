/*
 * Checks the board and piece painters by drawing on offscreen Skia surfaces and reading the pixels
 * back as RGBA bytes. Expected colours and positions are worked out from the 400-pixel board
 * geometry, or one rendering is compared byte for byte with another. Some cases look past the
 * pixels: at the repaint decision, at how many pictures are recorded, and at the size of the
 * gradient cache. The label typeface is loaded once and shared between the tests.
 */
import { readFileSync } from 'node:fs';

import {
  AlphaType,
  ColorType,
  type SkCanvas,
  Skia,
  type SkSurface,
  type SkTypeface,
} from '@shopify/react-native-skia';
import { Piece, Side } from 'kovalo_rules';

import { BoardCoordinates } from '@/features/settings/domain/board_coordinates';

import { BoardGeometry } from '../domain/board_geometry';
import { BoardHighlights } from '../domain/board_highlights';
import { BoardSkin } from '../domain/board_skin';
import { PieceSprite } from '../domain/piece_sprite';
import { BoardLayers } from './board_layers';
import { BoardPainter } from './board_painter';
import { faceShaderCount, paintPiece } from './paint_piece';
import { DisposalQueue } from './skia_disposal';

const SIDE = 400; // inset 20, cell 45: whole pixels everywhere
const g = new BoardGeometry(SIDE, Side.white);

function surface(size = SIDE): SkSurface {
  return Skia.Surface.Make(size, size)!;
}

/**
 * Unpremultiplied RGBA keeps colour values independent of alpha, so translucent pixels can be
 * compared with plain hex colours.
 */
function pixels(s: SkSurface, size = SIDE): Uint8Array {
  return s.makeImageSnapshot().readPixels(0, 0, {
    width: size,
    height: size,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  }) as Uint8Array;
}

/**
 * Four bytes per pixel, row by row: at size 400, x = 20 and y = 1 start at byte (400 + 20) * 4 =
 * 1680. Fractional coordinates are rounded to the nearest pixel, so callers can pass computed
 * positions.
 */
function rgbaAt(px: Uint8Array, x: number, y: number, size = SIDE): number[] {
  const i = (Math.round(y) * size + Math.round(x)) * 4;
  return Array.from(px.slice(i, i + 4));
}

/**
 * Renders a whole usiku board from scratch on its own surface, which makes two results comparable
 * byte for byte. Options left out mean white's view, no coordinates and the 400-pixel side.
 */
function paintBoard(
  highlights: BoardHighlights,
  options: Partial<{ perspective: Side; coordinates: BoardCoordinates; size: number }> = {},
) {
  const size = options.size ?? SIDE;
  const s = surface(size);
  new BoardPainter(
    BoardSkin.usiku,
    options.perspective ?? Side.white,
    highlights,
    options.coordinates ?? BoardCoordinates.none,
    labelTypeface(),
  ).paint(s.getCanvas(), { width: size, height: size });
  return pixels(s, size);
}

let inter: SkTypeface | null = null;

/** The app's label font, read from the package the app bundles it from. */
function labelTypeface(): SkTypeface {
  inter ??= Skia.Typeface.MakeFreeTypeFaceFromData(
    Skia.Data.fromBytes(
      new Uint8Array(
        readFileSync(require.resolve('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf')),
      ),
    ),
  )!;
  return inter;
}

describe('BoardPainter', () => {
  it('fills the last move with amber at about 35 % over the dark square', () => {
    const px = paintBoard(new BoardHighlights({ lastMove: [22, 17] }));
    const c = g.centerOf(22);
    // 0x59 / 255 of #FEBC08 over #1E1E1E.
    const a = 0x59 / 255;
    // With a near 0.349 this comes to about 108, 85 and 22; the tolerance of 2 below absorbs
    // rounding in the blend.
    const expected = [0x1e + (0xfe - 0x1e) * a, 0x1e + (0xbc - 0x1e) * a, 0x1e + (0x08 - 0x1e) * a];
    rgbaAt(px, c.x, c.y)
      .slice(0, 3)
      .forEach((v, i) => expect(Math.abs(v - expected[i])).toBeLessThanOrEqual(2));
    // Square 18 is not part of the move, so it must keep the untouched dark colour.
    expect(rgbaAt(px, g.centerOf(18).x, g.centerOf(18).y).slice(0, 3)).toEqual([0x1e, 0x1e, 0x1e]);
  });

  it('rings forced pieces in red, but not the selected one', () => {
    const px = paintBoard(new BoardHighlights({ forced: [22, 23], selected: 23 }));
    // Samples 0.47 * 45, about 21 pixels, right of the centre. The cell ends at 22.5, so the point
    // lies just inside its edge, where the ring runs.
    const ringAt = (square: number) => {
      const c = g.centerOf(square);
      return rgbaAt(px, c.x + 0.47 * g.cell, c.y);
    };
    const [r, gr, b] = ringAt(22);
    expect(r).toBeGreaterThan(150);
    expect(gr).toBeLessThan(100);
    expect(b).toBeLessThan(100);
    // The selected square shows only its fill where the ring would be.
    const selected = g.centerOf(23);
    expect(ringAt(23)).toEqual(rgbaAt(px, selected.x, selected.y));
    const centre = g.centerOf(22);
    expect(rgbaAt(px, centre.x, centre.y).slice(0, 3)).toEqual([0x1e, 0x1e, 0x1e]);
  });

  /** The pixels of one label slot: the bottom frame band under a column, or the left band beside a row. */
  function slot(px: Uint8Array, kind: 'file' | 'rank', index: number): number[] {
    const out: number[] = [];
    // The numbers follow from the geometry at side 400: file slot 0 starts at x = 20, y = 380 and
    // is 45 by 20; rank slot 0 starts at x = 0, y = 20 and is 20 by 45. Only the red channel is
    // collected, which is enough to compare two slots.
    const [x0, y0, w, h] =
      kind === 'file' ? [20 + index * 45, SIDE - 20, 45, 20] : [0, 20 + index * 45, 20, 45];
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) out.push(rgbaAt(px, x, y)[0]);
    return out;
  }

  it('reads h8 at the bottom left from black and a1 from white', () => {
    // Turning the board reverses both label rows, so slot i seen from black must match slot 7 - i
    // seen from white. The unequal pair rules out a painter that ignores the perspective.
    const black = paintBoard(BoardHighlights.empty, {
      perspective: Side.black,
      coordinates: BoardCoordinates.edges,
    });
    const white = paintBoard(BoardHighlights.empty, {
      perspective: Side.white,
      coordinates: BoardCoordinates.edges,
    });
    // White's "h" sits under its last column and its "8" beside its top row.
    expect(slot(black, 'file', 0)).toEqual(slot(white, 'file', 7));
    expect(slot(black, 'rank', 7)).toEqual(slot(white, 'rank', 0));
    expect(slot(black, 'file', 0)).not.toEqual(slot(white, 'file', 0));
    expect(slot(black, 'rank', 0)).toEqual(slot(white, 'rank', 7));
    // More than two red levels show that the slot is not flat, so the equalities above are not
    // merely between empty bands.
    expect(new Set(slot(black, 'file', 0)).size).toBeGreaterThan(2);
  });

  it('draws no edge labels in a frame narrower than 6 pixels', () => {
    const size = 100; // inset 5
    // Both renderings receive the typeface, so a missing font cannot be the reason they match.
    const plain = paintBoard(BoardHighlights.empty, { size });
    const edges = paintBoard(BoardHighlights.empty, { size, coordinates: BoardCoordinates.edges });
    expect(Buffer.from(edges).equals(Buffer.from(plain))).toBe(true);
  });

  // Asks only that some pixels change; where the numbers stand is not checked here.
  it('draws square numbers when asked', () => {
    const plain = paintBoard(BoardHighlights.empty);
    const numbers = paintBoard(BoardHighlights.empty, { coordinates: BoardCoordinates.numbers });
    expect(Buffer.from(numbers).equals(Buffer.from(plain))).toBe(false);
  });

  it('repaints only for a change of its inputs, highlights compared by value', () => {
    // The two painters hold separate highlight objects with the move's squares in opposite order,
    // so the comparison must ignore both identity and direction.
    const a = new BoardPainter(
      BoardSkin.usiku,
      Side.white,
      new BoardHighlights({ lastMove: [1, 5] }),
      BoardCoordinates.edges,
    );
    const same = new BoardPainter(
      BoardSkin.usiku,
      Side.white,
      new BoardHighlights({ lastMove: [5, 1] }),
      BoardCoordinates.edges,
    );
    expect(same.shouldRepaint(a)).toBe(false);
    // Reuses the highlights of the first painter, which leaves the skin as the only difference;
    // the next check does the same for the perspective.
    expect(
      new BoardPainter(BoardSkin.mninga, Side.white, a.highlights, BoardCoordinates.edges).shouldRepaint(a),
    ).toBe(true);
    expect(
      new BoardPainter(BoardSkin.usiku, Side.black, a.highlights, BoardCoordinates.edges).shouldRepaint(a),
    ).toBe(true);
  });
});

describe('BoardLayers', () => {
  it('draws a new selection over the cells and under the labels it recorded once, as a direct paint would', () => {
    const layers = new BoardLayers(1, new DisposalQueue());
    const inputs = (highlights: BoardHighlights) => ({
      side: SIDE,
      skin: BoardSkin.usiku,
      perspective: Side.black,
      highlights,
      coordinates: BoardCoordinates.numbers,
      typeface: labelTypeface(),
    });
    // The first paint records every layer. The spy is set up only afterwards, so it counts just
    // the recordings caused by the new selection.
    layers.paintBoard(inputs(new BoardHighlights({ lastMove: [22, 17] })));
    const recorders = jest.spyOn(Skia, 'PictureRecorder');
    const selected = new BoardHighlights({ lastMove: [22, 17], selected: 9, forced: [9, 10] });
    expect(layers.paintBoard(inputs(selected))).toBe(true);
    // The highlights alone are recorded again.
    expect(recorders).toHaveBeenCalledTimes(1);
    // The real recorder comes back before the layered picture is compared with a direct paint of
    // the same inputs.
    recorders.mockRestore();
    const s = surface();
    s.getCanvas().drawPicture(layers.board);
    expect(
      Buffer.from(pixels(s)).equals(
        Buffer.from(paintBoard(selected, { perspective: Side.black, coordinates: BoardCoordinates.numbers })),
      ),
    ).toBe(true);
  });
});

describe('paintPiece', () => {
  // Paints on a surface with no board beneath, so pixels that the piece does not touch stay fully
  // transparent.
  const draw = (paint: (canvas: SkCanvas) => void, size = 200) => {
    const s = surface(size);
    paint(s.getCanvas());
    return pixels(s, size);
  };

  it('draws nothing at all, not even a shadow, for an opacity-0 sprite', () => {
    const px = draw((c) =>
      paintPiece(
        c,
        new PieceSprite(Piece.blackKing, { x: 100, y: 100 }, { opacity: 0 }),
        BoardSkin.usiku,
        60,
      ),
    );
    // All four channels must be zero, alpha included; even a faint shadow would leave some alpha
    // behind.
    expect(px.every((v) => v === 0)).toBe(true);
  });

  /** Width of the pixels near the crown colour of usiku's white pieces (#B88400). */
  function crownWidth(crown: number): number {
    // Finds the leftmost and rightmost columns holding a pixel close to the crown colour and
    // returns the span, both ends counted. If no pixel matched, the result would be minus infinity
    // and the ratio below NaN, which fails the test.
    const px = draw((c) =>
      paintPiece(c, new PieceSprite(Piece.whiteKing, { x: 100, y: 100 }, { crown }), BoardSkin.usiku, 80),
    );
    let min = Infinity;
    let max = -Infinity;
    for (let y = 0; y < 200; y++) {
      for (let x = 0; x < 200; x++) {
        const [r, gr, b] = rgbaAt(px, x, y, 200);
        // Adds up the channel distances from (184, 132, 0): a pixel of (180, 130, 10) is 4 + 2 +
        // 10 = 16 away and counts. The margin admits slightly blended pixels.
        if (Math.abs(r - 0xb8) + Math.abs(gr - 0x84) + Math.abs(b) < 30) {
          min = Math.min(min, x);
          max = Math.max(max, x);
        }
      }
    }
    return max - min + 1;
  }

  it('draws the crown 20 % larger at crown progress 1.2', () => {
    // At crown 1 the size is 0.6 * 80 = 48, and the outer dots stretch the crown to about 71
    // pixels; at 1.2 it is about 85. The bounds leave room for edges falling on whole pixels.
    const ratio = crownWidth(1.2) / crownWidth(1);
    expect(ratio).toBeGreaterThan(1.15);
    expect(ratio).toBeLessThan(1.25);
  });

  it('draws the man image full size and the king image at 92.5 % and half opacity at crown 0.5', () => {
    const solid = (argb: number) => {
      const s = Skia.Surface.Make(100, 100)!;
      s.getCanvas().clear(Skia.Color(argb));
      return s.makeImageSnapshot();
    };
    // Keeps usiku's other values and adds images for the white man and king only, the two that a
    // white king being crowned needs.
    const skin = new BoardSkin({
      ...BoardSkin.usiku,
      textures: {
        tileLight: null,
        tileDark: null,
        frame: null,
        pieces: new Map([
          [Piece.whiteMan, solid(0xff0000ff)],
          [Piece.whiteKing, solid(0xffff0000)],
        ]),
      },
    });
    const px = draw((c) =>
      paintPiece(c, new PieceSprite(Piece.whiteKing, { x: 100, y: 100 }, { crown: 0.5 }), skin, 80),
    );
    // Inside 92.5 % of the radius: red at half opacity over blue; between 92.5 % and 100 %: blue only.
    const [r, , b] = rgbaAt(px, 100 + 0.9 * 80, 100, 200);
    expect(Math.abs(r - 128)).toBeLessThanOrEqual(2);
    expect(Math.abs(b - 127)).toBeLessThanOrEqual(2);
    expect(rgbaAt(px, 100 + 0.96 * 80, 100, 200).slice(0, 3)).toEqual([0, 0, 255]);
  });

  it('never caches more than 49 face gradients', () => {
    const s = surface(200);
    let peak = 0;
    // Radii grow by a quarter, so r * 4 runs through 40, 41, 42 and so on, and each paint needs a
    // new cache key. That is enough to fill and empty the cache several times.
    for (let i = 0; i < 200; i++) {
      paintPiece(
        s.getCanvas(),
        new PieceSprite(i % 2 ? Piece.whiteMan : Piece.blackMan, { x: 100, y: 100 }),
        BoardSkin.usiku,
        10 + i * 0.25,
      );
      // Read after each paint, since the cache is emptied along the way and its final size would
      // say nothing about the peak.
      peak = Math.max(peak, faceShaderCount());
    }
    expect(peak).toBe(49);
  });
});
