/**
 * The bit-board generator against a plain, literal square-list generator
 * (test/support/reference.ts): same moves in the same order, same positions
 * after each move, on random positions and on random games.
 */
import fc from 'fast-check';

import type { Move, Position } from '../src/index';
import { applyMove, legalMoves, Position as Positions, Side, Variant } from '../src/index';
import { arbitraryPosition } from './support/arbitraries';
import { describe as describeMoves, referenceApply, referenceMoves } from './support/reference';

const VARIANTS = [Variant.tanzanian, Variant.russian, Variant.english];

/**
 * Writes an empty square as "." so that each board gives 32 tokens and a difference can be placed
 * by counting.
 */
const squaresText = (squares: readonly unknown[]): string =>
  squares.map((piece) => (piece === null ? '.' : String(piece))).join(' ');

/** Compares one position's moves and children with the reference; returns the moves. */
function agree(position: Position): readonly Move[] {
  const moves = legalMoves(position);
  const reference = referenceMoves(position);
  const got = describeMoves(moves);
  const want = describeMoves(reference);
  // The joined texts are compared first, so expect runs only on a mismatch, where it reports the
  // two lists. Passing this line also means that index i refers to the same move in both lists,
  // which the loop below relies on.
  if (got.join() !== want.join()) expect(got).toEqual(want);
  // The side to move after a move is worked out here, independently of applyMove.
  const side = position.sideToMove === Side.white ? Side.black : Side.white;
  moves.forEach((move, i) => {
    const after = applyMove(position, move);
    const expected = referenceApply(position, reference[i]);
    const a = `${squaresText(after.squares)} ${after.kingOnlyPlies} ${after.sideToMove} ${after.variant.name}`;
    const b = `${squaresText(expected.squares)} ${expected.kingOnlyPlies} ${side} ${position.variant.name}`;
    if (a !== b) expect(a).toBe(b);
  });
  return moves;
}

describe.each(VARIANTS)('%s: generator agrees with the reference', (variant) => {
  it('on random positions', () => {
    fc.assert(
      fc.property(arbitraryPosition(variant), (position) => {
        agree(position);
      }),
      { numRuns: 1500 },
    );
  });

  // Each number picks a move by remainder: 17 with 7 legal moves gives index 3. A game runs for at
  // most 150 plies and stops early when no move is left, which also avoids a remainder by zero.
  // Draw rules do not end it.
  it('on random games from the initial position', () => {
    fc.assert(
      fc.property(fc.array(fc.nat(), { minLength: 150, maxLength: 150 }), (choices) => {
        let position = Positions.initial(variant);
        for (const choice of choices) {
          const moves = agree(position);
          if (moves.length === 0) break;
          position = applyMove(position, moves[choice % moves.length]);
        }
      }),
      { numRuns: 40 },
    );
  });
});
