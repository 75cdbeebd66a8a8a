/** fast-check arbitraries shared by the property tests. */
import fc from 'fast-check';

import type { Variant } from '../../src/index';
import { Piece, Position, Side } from '../../src/index';

const PIECES = [Piece.whiteMan, Piece.whiteKing, Piece.blackMan, Piece.blackKing];

/** A random position of the variant: mostly empty squares, men and kings of both sides anywhere. */
export function arbitraryPosition(variant: Variant): fc.Arbitrary<Position> {
  const square = fc.oneof(
    { weight: 6, arbitrary: fc.constant(null) },
    { weight: 3, arbitrary: fc.constantFrom(Piece.whiteMan, Piece.blackMan) },
    { weight: 1, arbitrary: fc.constantFrom(...PIECES) },
  );
  return fc
    .record({
      squares: fc.array(square, { minLength: 32, maxLength: 32 }),
      side: fc.constantFrom(Side.white, Side.black),
      kingOnlyPlies: fc.nat({ max: 40 }),
    })
    .map(({ squares, side, kingOnlyPlies }) => new Position(squares, side, variant, { kingOnlyPlies }));
}
