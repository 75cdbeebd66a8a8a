// Paint cost of one frame of an award celebration's confetti (90 pieces) in CanvasKit (Node, CPU
// raster) on a phone-sized surface, against clearing the same surface alone. Figures only.
import { performance } from 'node:perf_hooks';

import type { Skia as SkiaApi } from '@shopify/react-native-skia';

import { paintConfetti } from '../src/features/awards/presentation/award_painters';
import { CONFETTI_COUNT, confettiFor } from '../src/features/awards/presentation/confetti';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const shim = require('@shopify/react-native-skia') as { initSkia(): Promise<typeof SkiaApi> };

// A Pixel 7 screen: 412 × 915 logical px at 2.625 px each.
const DENSITY = 2.625;
const W = 412;
const H = 915;
const RUNS = 200;
const COLOURS = ['#FEBC08', '#E6CC8F', '#E6CC8F', '#FFFFFF'];

async function main(): Promise<void> {
  const Skia = await shim.initSkia();
  // Surfaces need whole pixels: 412 × 2.625 = 1081.5 and 915 × 2.625 = 2401.875 round to 1082 ×
  // 2402.
  const surface = Skia.Surface.Make(Math.round(W * DENSITY), Math.round(H * DENSITY))!;
  const canvas = surface.getCanvas();
  const pieces = confettiFor('award-bench');
  // Save and restore undo the density scale after each frame; without them the scales would
  // multiply from one frame to the next. With draw false everything but the pieces still happens,
  // so subtracting the two figures leaves the pieces' cost.
  const frame = (p: number, draw: boolean) => {
    canvas.clear(Skia.Color('transparent'));
    canvas.save();
    canvas.scale(DENSITY, DENSITY);
    if (draw) paintConfetti(canvas, pieces, p, W, H, COLOURS);
    canvas.restore();
  };
  const measure = (name: string, draw: boolean): number => {
    // Warm-up over progress 0 to 0.95, flushed before the clock starts so none of its drawing
    // lands in the measured time.
    for (let i = 0; i < 20; i++) frame(i / 20, draw);
    surface.flush();
    const start = performance.now();
    for (let i = 0; i < RUNS; i++) {
      // Progress runs from 0.2 to just under 0.7 (run 100 is at 0.45), so the mean covers the
      // middle of the celebration. The flush inside the loop makes each frame pay for its own
      // raster.
      frame(0.2 + (0.5 * i) / RUNS, draw);
      surface.flush();
    }
    const ms = (performance.now() - start) / RUNS;
    console.log(`${name.padEnd(40)} ${ms.toFixed(3).padStart(8)} ms per frame (${RUNS} runs)`);
    return ms;
  };
  console.log(
    `Confetti of ${CONFETTI_COUNT} pieces on ${Math.round(W * DENSITY)}×${Math.round(H * DENSITY)} px, CanvasKit CPU raster in Node (phones paint on the GPU)`,
  );
  const empty = measure('clear only', false);
  const full = measure(`clear and ${CONFETTI_COUNT} pieces`, true);
  console.log(`pieces alone: ${(full - empty).toFixed(3)} ms per frame`);
}

void main();
