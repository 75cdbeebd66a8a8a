/*
 * Times a count of all move sequences eight plies deep from the initial English position, twenty
 * times over, and prints the fastest and median run in milliseconds.
 */
import { applyMove, legalMoves, Position, Variant } from '../src/index';
function perft(position: Position, depth: number): number {
  const moves = legalMoves(position);
  // The last ply is counted without being played.
  if (depth === 1) return moves.length;
  let nodes = 0;
  for (const move of moves) nodes += perft(applyMove(position, move), depth - 1);
  return nodes;
}
const ts: number[] = [];
for (let i = 0; i < 20; i++) { const t = process.hrtime.bigint(); perft(Position.initial(Variant.english), 8); ts.push(Number(process.hrtime.bigint() - t) / 1e6); }
ts.sort((a, b) => a - b); console.log("min", ts[0].toFixed(0), "median", ts[10].toFixed(0));
