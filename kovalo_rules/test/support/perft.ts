import { applyMove, legalMoves, type Position } from '../../src/index';

/** Bulk-counting perft through the public API: leaves at `depth` plies. */
export function perft(position: Position, depth: number): number {
  const moves = legalMoves(position);
  if (depth === 1) return moves.length;
  let nodes = 0;
  for (const move of moves) nodes += perft(applyMove(position, move), depth - 1);
  return nodes;
}
