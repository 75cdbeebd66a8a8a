/**
 * Perft benchmark: bulk-counted perft from the initial position of each
 * variant through the public API (`legalMoves`, `applyMove`), then English
 * perft(8) timed against the rapid-draughts package in the same run.
 * Prints figures only; never fails on time.
 *
 *   npm run bench -w kovalo_rules [-- --depth 8 --runs 5]
 */
import type { EnglishDraughtsEngine } from 'rapid-draughts/english';
import { EnglishDraughtsEngineFactory } from 'rapid-draughts/english';

import { Position, Variant } from '../src/index';
import { perft } from '../test/support/perft';

/**
 * Reads the argument after `--name`. A flag that is absent, last, or followed by anything but a
 * positive integer gives the fallback, so `--depth 0` still runs to 8.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const MAX_DEPTH = option('depth', 8);
const RUNS = option('runs', 5);
/**
 * Fixed, so `--depth` changes only the per-variant table and not the comparison.
 */
const PEER_DEPTH = 8;

/** rapid-draughts: the same bulk counting through its engine API (clone, then move). */
function peerPerft(engine: EnglishDraughtsEngine, depth: number): number {
  const moves = engine.moves;
  // The last ply is counted from the list length without playing its moves, so `depth` must be at
  // least 1.
  if (depth === 1) return moves.length;
  let nodes = 0;
  for (const move of moves) {
    // `move` changes the engine it is called on, so each sibling needs its own clone of the
    // parent.
    const child = engine.clone();
    child.move(move);
    nodes += peerPerft(child, depth - 1);
  }
  return nodes;
}

function timed(run: () => number): { nodes: number; ms: number } {
  const start = process.hrtime.bigint();
  const nodes = run();
  // The nanosecond difference is taken as a bigint before conversion, then divided by 1e6 to give
  // milliseconds.
  return { nodes, ms: Number(process.hrtime.bigint() - start) / 1e6 };
}

/**
 * Sorts a copy, leaving the caller's list in run order. An even count averages the middle pair: 4,
 * 1, 3, 2 gives 2.5.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * For example, 500000 leaves in 250 ms is 2000 per ms, shown as 2.00.
 */
const rate = (nodes: number, ms: number): string => `${(((nodes / ms) * 1000) / 1e6).toFixed(2)} M leaves/s`;
const pad = (text: string | number, width: number): string => String(text).padStart(width);

console.log(`node ${process.version}, kovalo_rules perft (public API, bulk counting)\n`);
for (const variant of [Variant.tanzanian, Variant.russian, Variant.english]) {
  console.log(`${variant.name}`);
  for (let depth = 1; depth <= MAX_DEPTH; depth++) {
    const { nodes, ms } = timed(() => perft(Position.initial(variant), depth));
    console.log(`  perft(${depth}) ${pad(nodes, 9)} ${pad(ms.toFixed(1), 8)} ms  ${rate(nodes, ms)}`);
  }
}

console.log(
  `\nEnglish perft(${PEER_DEPTH}): kovalo_rules vs rapid-draughts, ${RUNS} interleaved runs after one warm-up each`,
);
const ours: number[] = [];
const theirs: number[] = [];
let ourNodes = 0;
let theirNodes = 0;
// Makes RUNS + 1 passes: pass 0 warms up both engines and its times are dropped. Alternating the
// engines within a pass spreads slow changes in machine load over both.
for (let run = 0; run <= RUNS; run++) {
  const a = timed(() => perft(Position.initial(Variant.english), PEER_DEPTH));
  const b = timed(() => peerPerft(EnglishDraughtsEngineFactory.setup(), PEER_DEPTH));
  ourNodes = a.nodes;
  theirNodes = b.nodes;
  if (run === 0) continue;
  ours.push(a.ms);
  theirs.push(b.ms);
}
/**
 * `option` keeps RUNS at 1 or more, so neither list is empty here.
 */
const ourMedian = median(ours);
const theirMedian = median(theirs);
console.log(
  `  kovalo_rules   ${pad(ourNodes, 9)} leaves  median ${pad(ourMedian.toFixed(1), 8)} ms  best ${pad(Math.min(...ours).toFixed(1), 8)} ms  ${rate(ourNodes, ourMedian)}`,
);
console.log(
  `  rapid-draughts ${pad(theirNodes, 9)} leaves  median ${pad(theirMedian.toFixed(1), 8)} ms  best ${pad(Math.min(...theirs).toFixed(1), 8)} ms  ${rate(theirNodes, theirMedian)}`,
);
// Unequal counts mean the engines walked different trees, which makes the time ratio meaningless.
if (ourNodes !== theirNodes) console.log(`  WARNING: leaf counts differ (${ourNodes} vs ${theirNodes})`);
// A ratio below 1 means kovalo_rules took less time.
console.log(
  `  time ratio (ours / theirs): median ${(ourMedian / theirMedian).toFixed(3)}, best ${(Math.min(...ours) / Math.min(...theirs)).toFixed(3)}`,
);
