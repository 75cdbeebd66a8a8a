// Layout and paint cost of the knockout bracket's connectors: the geometry of every line and one
// recording of them, for brackets of 64 and of 1024 first-round slots. Figures only.
import { performance } from 'node:perf_hooks';

import type { Skia as SkiaApi } from '@shopify/react-native-skia';

import { Bracket } from '../src/features/tournaments/domain/tournament';
import {
  canvasSize,
  columnWidth,
  connectors,
} from '../src/features/tournaments/presentation/widgets/bracket_geometry';
import { paintConnectors } from '../src/features/tournaments/presentation/widgets/bracket_painter';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const shim = require('@shopify/react-native-skia') as { initSkia(): Promise<typeof SkiaApi> };

/** A bracket down to the final with the first round decided and half of the second. */
function bracketOf(first: number): Bracket {
  const rounds: Record<string, unknown>[][] = [];
  // Halves the slot count down to the final: 64 gives rounds of 64, 32, 16, 8, 4, 2 and 1. Pass a
  // power of two, or m stops being a whole number on the way.
  for (let m = first, i = 0; m >= 1; m /= 2, i++) {
    rounds.push(
      Array.from({ length: m }, (_, j) => {
        const white = { id: `r${i}s${j}w` };
        // With 64 slots, all 64 of round 0 and the 16 even slots of round 1 get a winner, white
        // each time; later rounds keep a null winner_id.
        const decided = i === 0 || (i === 1 && j % 2 === 0);
        return { slot: j, white, black: { id: `r${i}s${j}b` }, winner_id: decided ? white.id : null };
      }),
    );
  }
  return Bracket.fromJson({ rounds })!;
}

function measure(name: string, runs: number, work: () => void): void {
  // Three uncounted calls let the engine warm up before the clock starts; the figure is the mean
  // of the counted runs.
  for (let i = 0; i < 3; i++) work();
  const start = performance.now();
  for (let i = 0; i < runs; i++) work();
  const ms = (performance.now() - start) / runs;
  console.log(`${name.padEnd(48)} ${ms.toFixed(3).padStart(9)} ms (${runs} runs)`);
}

async function main(): Promise<void> {
  // Must finish before any painting, because the shim's Skia is null until initSkia() has set it.
  const Skia = await shim.initSkia();
  const width = columnWidth(412);
  console.log(`Bracket connectors, columns ${width} wide, CanvasKit in Node (recording, no raster)`);
  for (const first of [64, 1024]) {
    const bracket = bracketOf(first);
    const size = canvasSize(bracket, width);
    // Computed once outside the timed work, so the paint figure holds no layout cost.
    const lines = connectors(bracket, width);
    console.log(`${first} first-round slots: ${lines.length} lines, canvas ${size.width}×${size.height}`);
    measure(`  layout (${first})`, first > 100 ? 50 : 500, () => void connectors(bracket, width));
    measure(`  paint, one recording (${first})`, first > 100 ? 20 : 200, () => {
      // A fresh recorder for each run; the finished picture is never drawn, so the time covers
      // recording alone.
      const recorder = Skia.PictureRecorder();
      const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, size.width, size.height));
      paintConnectors(canvas, lines, '#3A3A3A', '#FEBC08B3');
      recorder.finishRecordingAsPicture();
    });
  }
}

void main();
