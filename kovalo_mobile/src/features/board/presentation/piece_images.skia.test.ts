/*
 * Compares pieces drawn from prepared images with the same pieces drawn directly by the vector
 * painter, over the same board and at several pixel densities. Resting and lifted pieces may
 * differ slightly at their edges, while animation frames must match exactly because they bypass
 * the images. The remaining tests check how looks are kept: each is drawn once, reused on the next
 * paint, and retired when the skin changes.
 */
import { AlphaType, ColorType, Skia, type SkImage, type SkSurface } from '@shopify/react-native-skia';
import { fromFen, Piece, Position, Side, Variant } from 'kovalo_rules';

import { BoardCoordinates } from '@/features/settings/domain/board_coordinates';

import type { BoardGeometry } from '../domain/board_geometry';
import { BoardHighlights } from '../domain/board_highlights';
import { BoardSkin, BoardTextures } from '../domain/board_skin';
import { boardSprites } from '../domain/move_animation';
import { PieceSprite } from '../domain/piece_sprite';
import { BoardPainter } from './board_painter';
import { PieceImages } from './piece_images';
import { PiecesPainter } from './pieces_painter';
import { DisposalQueue } from './skia_disposal';

function pixels(s: SkSurface, w: number, h = w): Uint8Array {
  return s.makeImageSnapshot().readPixels(0, 0, {
    width: w,
    height: h,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  }) as Uint8Array;
}

/** A board with its pieces, painted at `ratio` device pixels per logical pixel. */
function paintLayer(
  side: number,
  ratio: number,
  skin: BoardSkin,
  sprites: (g: BoardGeometry) => PieceSprite[],
  images: PieceImages | null,
): Uint8Array {
  // Rounded up so that a fractional size still fits: 331 * 2.625 = 868.875 needs 869 pixels.
  const device = Math.ceil(side * ratio);
  const s = Skia.Surface.Make(device, device)!;
  const canvas = s.getCanvas();
  // The painters work in logical units; the scale turns them into device pixels, as the same ratio
  // given to the images assumes.
  canvas.scale(ratio, ratio);
  const size = { width: side, height: side };
  new BoardPainter(skin, Side.white, BoardHighlights.empty, BoardCoordinates.none).paint(canvas, size);
  // Null for the images sends the pieces through the vector painter, which gives the reference
  // rendering.
  new PiecesPainter(sprites, skin, Side.white, images).paint(canvas, size);
  return pixels(s, device);
}

/** Per channel: the largest difference, and the share of channels that differ by more than 8 levels. */
function difference(a: Uint8Array, b: Uint8Array): { max: number; over8: number; mean: number } {
  let max = 0;
  let over = 0;
  let sum = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i] - b[i]);
    max = Math.max(max, d);
    sum += d;
    if (d > 8) over++;
  }
  return { max, over8: over / a.length, mean: sum / a.length };
}

/**
 * The disc leaves a transparent margin of 2 pixels in its 64-pixel square, so these images have
 * soft edges like real pieces.
 */
function solid(argb: number): SkImage {
  const s = Skia.Surface.Make(64, 64)!;
  const c = s.getCanvas();
  const p = Skia.Paint();
  p.setAntiAlias(true);
  p.setColor(Skia.Color(argb));
  c.drawCircle(32, 32, 30, p);
  return s.makeImageSnapshot();
}

/**
 * Only piece images are supplied, one for each side and kind; the spread keeps usiku's other
 * values.
 */
const textured = new BoardSkin({
  ...BoardSkin.usiku,
  id: 'textured',
  textures: new BoardTextures(
    null,
    null,
    null,
    new Map([
      [Piece.whiteMan, solid(0xff3060c0)],
      [Piece.whiteKing, solid(0xffc03060)],
      [Piece.blackMan, solid(0xff30c060)],
      [Piece.blackKing, solid(0xffc0c030)],
    ]),
  ),
});

// Men, kings of both sides and a lifted piece under the finger.
const position = fromFen('W:W21,22,23,K30,31:B1,2,3,K10,11', Variant.tanzanian);
/**
 * The finger's position is a fraction of the side, (212, 244) on a 400 board, so the lifted piece
 * sits away from the square centres.
 */
const withDrag = (g: BoardGeometry) =>
  boardSprites(position, g, null, 0, { x: 0.53 * g.side, y: 0.61 * g.side }, 22);

/**
 * The scheduler passed in runs its callback at once, so nothing is put off to a later frame.
 */
const now = () => new DisposalQueue((run) => run());

describe('PieceImages', () => {
  it.each([
    ['usiku', BoardSkin.usiku, 400, 1],
    ['usiku at 3×', BoardSkin.usiku, 400, 3],
    ['mninga, an odd size', BoardSkin.mninga, 353, 1],
    ['mninga at 2.625×', BoardSkin.mninga, 331, 2.625],
    ['image pieces', textured, 400, 1],
    ['image pieces at 3×', textured, 301, 3],
  ])('paints men, kings and a lifted piece as the vector painter does: %s', (_name, skin, side, ratio) => {
    const vector = paintLayer(side, ratio, skin, withDrag, null);
    const images = paintLayer(side, ratio, skin, withDrag, new PieceImages(ratio, now()));
    // Pieces land within an eighth of a device pixel of the vector ones: only edge pixels differ, a little.
    const d = difference(vector, images);
    // The three limits work together: one edge channel may be off by up to 64 levels, but fewer
    // than 1 in 400 may be off by more than 8, and the average must stay near zero.
    expect(d.max).toBeLessThanOrEqual(64);
    expect(d.over8).toBeLessThan(0.0025);
    expect(d.mean).toBeLessThan(0.1);
  });

  // Each sprite is either below full opacity or a king whose crown is not exactly 1, the two
  // conditions under which the images decline to draw.
  it.each([
    [
      'a captured piece fading',
      new PieceSprite(Piece.blackMan, { x: 150, y: 160 }, { opacity: 0.4, scale: 1.2 }),
    ],
    ['a king being crowned', new PieceSprite(Piece.whiteKing, { x: 150, y: 160 }, { crown: 0.6 })],
    ['a crown overshooting', new PieceSprite(Piece.blackKing, { x: 150, y: 160 }, { crown: 1.2 })],
    ['an image king being crowned', new PieceSprite(Piece.whiteKing, { x: 150, y: 160 }, { crown: 0.5 })],
  ])('leaves the animation frames to the vector painter, pixel for pixel: %s', (_name, sprite) => {
    // The skin is picked by the start of the case's name, so renaming a row can change what it
    // tests.
    const skin = _name.startsWith('an image') ? textured : BoardSkin.usiku;
    const vector = paintLayer(300, 2, skin, () => [sprite], null);
    const images = new PieceImages(2, now());
    expect(Buffer.from(paintLayer(300, 2, skin, () => [sprite], images)).equals(Buffer.from(vector))).toBe(
      true,
    );
    // No look may be created either, since a stored animation frame would fill the cache with
    // images of no further use.
    expect(images.size).toBe(0);
  });

  it('draws each look once and then only copies it', () => {
    // The spy still calls the real function and counts each new surface, both the targets and
    // those made for looks.
    const make = jest.spyOn(Skia.Surface, 'Make');
    const images = new PieceImages(1, now());
    const start = Position.initial(Variant.tanzanian);
    const all = (g: BoardGeometry) => boardSprites(start, g, null, 0, null, null);
    paintLayer(400, 1, BoardSkin.usiku, all, images);
    // The first square centre is at 20 + 22.5 = 42.5, which splits into pixel 42 and phase 0.5;
    // the others lie whole cells of 45 further on.
    const looks = images.size;
    // Two sides of men; every centre of a 400 pixel board sits on a half pixel, one phase.
    expect(looks).toBe(2);
    // Drops the calls of the first paint, so only the second is counted.
    make.mockClear();
    paintLayer(400, 1, BoardSkin.usiku, all, images);
    // The second paint makes only its own target surface, no look.
    expect(make).toHaveBeenCalledTimes(1);
    expect(images.size).toBe(looks);
    make.mockRestore();
  });

  it('disposes the looks of a skin it no longer draws', () => {
    const disposed: unknown[] = [];
    const queue = new DisposalQueue((run) => run());
    const images = new PieceImages(1, queue);
    const start = Position.initial(Variant.tanzanian);
    const all = (g: BoardGeometry) => boardSprites(start, g, null, 0, null, null);
    paintLayer(400, 1, BoardSkin.usiku, all, images);
    // Installed after the first paint, so it collects only what the skin change hands over. The
    // replacement records the images without passing them on to the real queue.
    const retire = jest
      .spyOn(queue, 'retire')
      .mockImplementation((...objects: readonly unknown[]) => void disposed.push(...objects));
    paintLayer(400, 1, BoardSkin.mninga, all, images);
    // Two usiku looks went out, and the same two kinds of men were drawn anew for mninga, which is
    // why the size below is again 2.
    expect(disposed).toHaveLength(2);
    expect(images.size).toBe(2);
    retire.mockRestore();
  });
});
