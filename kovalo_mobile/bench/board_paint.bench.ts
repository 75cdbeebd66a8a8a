// Paint cost of a full board in CanvasKit (Node, CPU raster): each layer alone, all three together, and the
// 60 frames of a capture animation, with the pieces drawn as vectors and from piece images in the same run.
// Figures only; nothing here asserts on time.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import type { Skia as SkiaApi, SkSurface } from '@shopify/react-native-skia';
import { applyMove, fromFen, legalMoves, Position, Side, Variant } from 'kovalo_rules';

import { BoardGeometry } from '../src/features/board/domain/board_geometry';
import { BoardInput } from '../src/features/board/domain/board_input';
import { BoardSkin } from '../src/features/board/domain/board_skin';
import { boardSprites, MoveAnimation } from '../src/features/board/domain/move_animation';
import { BoardPainter } from '../src/features/board/presentation/board_painter';
import { HintsPainter } from '../src/features/board/presentation/hints_painter';
import { PieceImages } from '../src/features/board/presentation/piece_images';
import { PiecesPainter } from '../src/features/board/presentation/pieces_painter';
import { BoardCoordinates } from '../src/features/settings/domain/board_coordinates';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const shim = require('@shopify/react-native-skia') as { initSkia(): Promise<typeof SkiaApi> };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { JsiSkSurface } = require('@shopify/react-native-skia/lib/commonjs/skia/web/JsiSkSurface') as {
  JsiSkSurface: new (canvasKit: unknown, surface: unknown) => SkSurface;
};

/**
 * A raster surface with premultiplied alpha, as every screen surface is. CanvasKit's own `MakeSurface`
 * gives an unpremultiplied one, on which every blended pixel takes a slow conversion (about 30 times
 * slower for image draws), which no phone or browser canvas pays.
 */
function premultipliedSurface(side: number): SkSurface {
  const ck = (globalThis as { CanvasKit?: CanvasKitRaster }).CanvasKit!;
  const pixels = ck.Malloc(Uint8Array, side * side * 4);
  const info = {
    width: side,
    height: side,
    colorType: ck.ColorType.RGBA_8888,
    alphaType: ck.AlphaType.Premul,
    colorSpace: ck.ColorSpace.SRGB,
  };
  return new JsiSkSurface(ck, ck.MakeRasterDirectSurface(info, pixels, side * 4));
}

/** The slice of CanvasKit that `premultipliedSurface` uses. */
interface CanvasKitRaster {
  Malloc(type: typeof Uint8Array, length: number): unknown;
  MakeRasterDirectSurface(info: object, pixels: unknown, rowBytes: number): unknown;
  ColorType: { RGBA_8888: unknown };
  AlphaType: { Premul: unknown };
  ColorSpace: { SRGB: unknown };
}

const SIDE = 1080; // a phone's board at 3× density, in pixels
const FRAMES = 60;

function measure(name: string, runs: number, paint: (i: number) => void, flush: () => void): number {
  for (let i = 0; i < 10; i++) paint(i);
  flush();
  const start = performance.now();
  for (let i = 0; i < runs; i++) paint(i);
  flush();
  const ms = (performance.now() - start) / runs;
  console.log(`${name.padEnd(44)} ${ms.toFixed(3).padStart(8)} ms per frame (${runs} runs)`);
  return ms;
}

async function main(): Promise<void> {
  const Skia = await shim.initSkia();
  const surface = premultipliedSurface(SIDE);
  const canvas = surface.getCanvas();
  const flush = () => surface.flush();
  const size = { width: SIDE, height: SIDE };
  // A mid-game with labels, a selection and hints, so that every layer has work.
  const position = Position.initial(Variant.tanzanian);
  const input = new BoardInput(position, true);
  input.tap(22);
  const highlights = input.highlights(legalMoves(position)[0]);
  // The app's label font, from the package the app bundles it from.
  const fontFile = require.resolve('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf');
  const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(
    Skia.Data.fromBytes(new Uint8Array(readFileSync(fontFile))),
  );
  if (typeface === null) throw new Error(`cannot read the label font ${fontFile}`);

  console.log(
    `Board ${SIDE}×${SIDE} px, CanvasKit CPU raster (premultiplied) in Node (phones paint on the GPU)`,
  );
  console.log('Pieces: "vector" draws each piece as shapes every frame, "images" from looks drawn once.');
  const totals: { skin: string; vector: number; images: number }[] = [];
  for (const skin of [BoardSkin.usiku, BoardSkin.mninga]) {
    const board = new BoardPainter(skin, Side.white, highlights, BoardCoordinates.edges, typeface);
    const hints = (i: number) => new HintsPainter(skin, Side.white, highlights, (i % 30) / 30);
    const sprites = (g: BoardGeometry) => boardSprites(position, g, null, 0, null, null);
    const vector = new PiecesPainter(sprites, skin, Side.white);
    const images = new PiecesPainter(sprites, skin, Side.white, new PieceImages(1));
    const a = measure(`${skin.id}: board layer`, 50, () => board.paint(canvas, size), flush);
    const b = measure(`${skin.id}: hints layer`, 50, (i) => hints(i).paint(canvas, size), flush);
    const c = measure(
      `${skin.id}: pieces layer, vector (24 pieces)`,
      50,
      () => vector.paint(canvas, size),
      flush,
    );
    const d = measure(
      `${skin.id}: pieces layer, images (24 pieces)`,
      50,
      () => images.paint(canvas, size),
      flush,
    );
    console.log(`${''.padEnd(44)} pieces: images take ${ratio(d, c)} of vector`);
    const all = (pieces: PiecesPainter) => (i: number) => {
      board.paint(canvas, size);
      hints(i).paint(canvas, size);
      pieces.paint(canvas, size);
    };
    const e = measure(`${skin.id}: all three layers, vector pieces`, 50, all(vector), flush);
    const f = measure(`${skin.id}: all three layers, image pieces`, 50, all(images), flush);
    console.log(
      `${''.padEnd(44)} sum of layers ${(a + b + c).toFixed(3)} ms vector, ${(a + b + d).toFixed(3)} ms images`,
    );
    console.log(`${''.padEnd(44)} full frame: images take ${ratio(f, e)} of vector`);
    totals.push({ skin: skin.id, vector: e, images: f });
  }

  // A triple capture, drawn over 60 frames: what the pieces layer repaints while it animates. The popping
  // pieces (fading) stay vector in both; the rest come from images in the second.
  const before = fromFen('W:W30:B26,19,11,K4,24,17', Variant.tanzanian);
  const move = legalMoves(before).find((m) => m.notation === '30x23x16x7')!;
  const after = applyMove(before, move);
  const animation = MoveAnimation.between(before, after, move, true)!;
  const skin = BoardSkin.usiku;
  const g = new BoardGeometry(SIDE, Side.white);
  const looks = new PieceImages(1);
  const frameAt = (withImages: boolean) => (i: number) => {
    const t = (animation.totalMs * (i % FRAMES)) / (FRAMES - 1);
    new PiecesPainter(
      () => boardSprites(after, g, animation, t, null, null),
      skin,
      Side.white,
      withImages ? looks : null,
    ).paint(canvas, size);
  };
  for (const [name, withImages] of [
    ['vector', false],
    ['images', true],
  ] as const) {
    const perFrame = measure(
      `capture animation, ${name}: one frame of ${FRAMES}`,
      FRAMES * 3,
      frameAt(withImages),
      flush,
    );
    console.log(
      `capture animation, ${name} (${animation.totalMs} ms, ${FRAMES} frames)`.padEnd(44),
      `${(perFrame * FRAMES).toFixed(2).padStart(8)} ms in all`,
    );
  }
  // The earlier figures of this benchmark came from CanvasKit's default surface: the same frames there.
  const unpremul = Skia.Surface.Make(SIDE, SIDE)!;
  const slow = unpremul.getCanvas();
  console.log("On CanvasKit's default (unpremultiplied) surface, as this benchmark measured before:");
  for (const t of totals) {
    const skin = t.skin === BoardSkin.usiku.id ? BoardSkin.usiku : BoardSkin.mninga;
    const board = new BoardPainter(skin, Side.white, highlights, BoardCoordinates.edges, typeface);
    const sprites = (g: BoardGeometry) => boardSprites(position, g, null, 0, null, null);
    const frame = (images: PieceImages | null) => (i: number) => {
      board.paint(slow, size);
      new HintsPainter(skin, Side.white, highlights, (i % 30) / 30).paint(slow, size);
      new PiecesPainter(sprites, skin, Side.white, images).paint(slow, size);
    };
    const flushSlow = () => unpremul.flush();
    const v = measure(`${skin.id}: all three layers, vector pieces`, 20, frame(null), flushSlow);
    const w = measure(`${skin.id}: all three layers, image pieces`, 20, frame(new PieceImages(1)), flushSlow);
    console.log(`${''.padEnd(44)} full frame: images take ${ratio(w, v)} of vector`);
  }
  console.log('Full three-layer frame, image pieces against vector pieces (goal: at most 25 %):');
  for (const t of totals)
    console.log(
      `  ${t.skin.padEnd(8)} ${t.vector.toFixed(3)} ms → ${t.images.toFixed(3)} ms: ${ratio(t.images, t.vector)}`,
    );
}

function ratio(part: number, whole: number): string {
  return `${((100 * part) / whole).toFixed(1)} %`;
}

void main();
