// Paint cost of a full board in CanvasKit (Node, CPU raster): each layer alone, all three together, and the
// 60 frames of a capture animation. Figures only; nothing here asserts on time.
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
import { PiecesPainter } from '../src/features/board/presentation/pieces_painter';
import { BoardCoordinates } from '../src/features/settings/domain/board_coordinates';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const shim = require('@shopify/react-native-skia') as { initSkia(): Promise<typeof SkiaApi> };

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
  const surface: SkSurface = Skia.Surface.Make(SIDE, SIDE)!;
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

  console.log(`Board ${SIDE}×${SIDE} px, CanvasKit CPU raster in Node (phones paint on the GPU)`);
  for (const skin of [BoardSkin.usiku, BoardSkin.mninga]) {
    const board = new BoardPainter(skin, Side.white, highlights, BoardCoordinates.edges, typeface);
    const hints = (i: number) => new HintsPainter(skin, Side.white, highlights, (i % 30) / 30);
    const pieces = new PiecesPainter((g) => boardSprites(position, g, null, 0, null, null), skin, Side.white);
    const a = measure(`${skin.id}: board layer`, 50, () => board.paint(canvas, size), flush);
    const b = measure(`${skin.id}: hints layer`, 50, (i) => hints(i).paint(canvas, size), flush);
    const c = measure(`${skin.id}: pieces layer (24 pieces)`, 50, () => pieces.paint(canvas, size), flush);
    measure(
      `${skin.id}: all three layers`,
      50,
      (i) => {
        board.paint(canvas, size);
        hints(i).paint(canvas, size);
        pieces.paint(canvas, size);
      },
      flush,
    );
    console.log(`${''.padEnd(44)} sum of layers ${(a + b + c).toFixed(3)} ms`);
  }

  // A triple capture, drawn over 60 frames: what the pieces layer repaints while it animates.
  const before = fromFen('W:W30:B26,19,11,K4,24,17', Variant.tanzanian);
  const move = legalMoves(before).find((m) => m.notation === '30x23x16x7')!;
  const after = applyMove(before, move);
  const animation = MoveAnimation.between(before, after, move, true)!;
  const skin = BoardSkin.usiku;
  const g = new BoardGeometry(SIDE, Side.white);
  const frameAt = (i: number) => {
    const t = (animation.totalMs * (i % FRAMES)) / (FRAMES - 1);
    new PiecesPainter(() => boardSprites(after, g, animation, t, null, null), skin, Side.white).paint(
      canvas,
      size,
    );
  };
  const perFrame = measure(`capture animation: one frame of ${FRAMES}`, FRAMES * 3, frameAt, flush);
  console.log(
    `capture animation (${animation.totalMs} ms, ${FRAMES} frames)`.padEnd(44),
    `${(perFrame * FRAMES).toFixed(2).padStart(8)} ms in all`,
  );
}

void main();
