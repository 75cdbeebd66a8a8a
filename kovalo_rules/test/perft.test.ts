import type { Position } from '../src/index';
import { applyMove, legalMoves, Position as Positions, Variant } from '../src/index';

/** Bulk-counting perft through the public API. */
function perft(position: Position, depth: number): number {
  const moves = legalMoves(position);
  if (depth === 1) return moves.length;
  let nodes = 0;
  for (const move of moves) nodes += perft(applyMove(position, move), depth - 1);
  return nodes;
}

const TANZANIAN_AND_ENGLISH = [7, 49, 302, 1469, 7361, 36768, 179740];
const RUSSIAN = [7, 49, 302, 1469, 7482, 37986, 190146];

describe('perft from the initial position', () => {
  it.each([
    [Variant.tanzanian, TANZANIAN_AND_ENGLISH],
    [Variant.english, TANZANIAN_AND_ENGLISH],
    [Variant.russian, RUSSIAN],
  ])('%s, depths 1..7', (variant, expected) => {
    const counts = expected.map((_, i) => perft(Positions.initial(variant), i + 1));
    expect(counts).toEqual(expected);
  });
});
