/*
 * Prints perft leaf counts for depths 1 to 8 per variant, with one elapsed time covering all
 * eight, then one fixed position's legal moves.
 */
import { Position, Variant, legalMoves, applyMove, fromFen } from '../src/index';
/**
 * Recursion ends only at depth 1, so `d` must start at 1 or more.
 */
function perft(p: Position, d: number): number { const ms = legalMoves(p); if (d === 1) return ms.length; let n = 0; for (const m of ms) n += perft(applyMove(p, m), d - 1); return n; }
for (const v of [Variant.tanzanian, Variant.english, Variant.russian]) {
  const out: number[] = [];
  const t = Date.now();
  for (let d = 1; d <= 8; d++) out.push(perft(Position.initial(v), d));
  console.log(v.name, out.join(' '), Date.now() - t, 'ms');
}
console.log(legalMoves(fromFen('W:W21,30:B10,17,26', Variant.tanzanian)).map(String));
