/*
 * Checks the value objects of the package: Position, Move and MoveException. Positions and moves
 * are built directly, then probed for copied input, frozen lists, read-only fields and exact text
 * forms. Squares are numbered from 1 to 32 while the squares list is indexed from 0, so square n
 * sits at index n - 1 throughout. One test also sets a hand-built Move against a generated one, to
 * show that both follow the same equality and hash.
 */
import {
  ArgumentError,
  fromFen,
  legalMoves,
  Move,
  MoveError,
  MoveException,
  Piece,
  Position,
  Side,
  Variant,
} from '../src/index';

/**
 * Makes a fresh array on each call, so a test may write to its own board without affecting
 * another.
 */
const empty = (): (Piece | null)[] => new Array<Piece | null>(32).fill(null);

describe('Position constructor', () => {
  // The thrown error is stored and checked after the try block, so a constructor that does not
  // throw leaves undefined and fails the instance check. invalidValue carries the length, not the
  // array itself.
  it.each([31, 33, 0])('refuses %i squares with "wrong board length"', (length) => {
    const squares = new Array<Piece | null>(length).fill(null);
    let thrown: unknown;
    try {
      new Position(squares, Side.white, Variant.tanzanian);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ArgumentError);
    const error = thrown as ArgumentError;
    expect(error.message).toBe('wrong board length');
    expect(error.argumentName).toBe('squares');
    expect(error.invalidValue).toBe(length);
  });

  it('accepts 32 empty squares, with kingOnlyPlies 0 by default', () => {
    const position = new Position(empty(), Side.black, Variant.russian);
    expect(position.squares).toEqual(empty());
    expect(position.sideToMove).toBe(Side.black);
    expect(position.variant).toBe(Variant.russian);
    expect(position.kingOnlyPlies).toBe(0);
    expect(new Position(empty(), Side.white, Variant.russian, { kingOnlyPlies: 12 }).kingOnlyPlies).toBe(12);
  });

  // Index 4 is square 5. Changing the caller's array after construction must not reach the
  // position, so square 5 keeps the white king and square 6 stays empty.
  it('copies the squares into an unmodifiable list', () => {
    const squares = empty();
    squares[4] = Piece.whiteKing;
    const position = new Position(squares, Side.white, Variant.tanzanian);
    squares[4] = Piece.blackMan;
    squares[5] = Piece.blackMan;
    expect(position.pieceAt(5)).toBe(Piece.whiteKing);
    expect(position.pieceAt(6)).toBeNull();
    expect(Object.isFrozen(position.squares)).toBe(true);
    // Writing to a frozen array throws a TypeError only in strict mode; in sloppy code the write
    // would be silently dropped and this check would fail.
    expect(() => ((position.squares as (Piece | null)[])[0] = Piece.whiteMan)).toThrow(TypeError);
  });

  // A lookalike object with the same side and kind must come out as the shared Piece.blackKing
  // instance. That is what lets other code compare pieces by identity, as the toBe checks in these
  // tests do.
  it('holds only the four shared pieces', () => {
    const squares: (Piece | null)[] = empty();
    squares[0] = { side: Side.black, kind: 'king' } as unknown as Piece;
    expect(new Position(squares, Side.white, Variant.tanzanian).pieceAt(1)).toBe(Piece.blackKing);
  });

  it('has read-only fields', () => {
    const position = Position.initial(Variant.tanzanian);
    expect(() => {
      (position as unknown as { sideToMove: Side }).sideToMove = Side.black;
    }).toThrow(TypeError);
    expect(position.sideToMove).toBe(Side.white);
  });
});

describe('Position.initial', () => {
  // Black opens in English and White in the other two, while the setup is the same for all three:
  // black men on 1 to 12, white men on 21 to 32, and 13 to 20 empty.
  it.each([
    [Variant.tanzanian, Side.white],
    [Variant.russian, Side.white],
    [Variant.english, Side.black],
  ])('%s: 12 men a side, %s to move', (variant, side) => {
    const position = Position.initial(variant);
    expect(position.sideToMove).toBe(side);
    expect(position.variant).toBe(variant);
    expect(position.kingOnlyPlies).toBe(0);
    for (let square = 1; square <= 32; square++) {
      const expected = square <= 12 ? Piece.blackMan : square >= 21 ? Piece.whiteMan : null;
      expect(position.pieceAt(square)).toBe(expected);
      expect(position.squares[square - 1]).toBe(expected);
    }
  });

  it('answers squaresOf in ascending order, as a new list', () => {
    const position = Position.initial(Variant.tanzanian);
    expect(position.squaresOf(Side.white)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32]);
    expect(position.squaresOf(Side.black)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Popping from the returned list must leave the position alone: a later call still answers 12
    // squares.
    const list = position.squaresOf(Side.white);
    list.pop();
    expect(position.squaresOf(Side.white)).toHaveLength(12);
  });

  it('answers the shared geometry', () => {
    expect(Position.initial(Variant.english).geometry.squareCount).toBe(32);
  });
});

describe('pieceAt', () => {
  const position = Position.initial(Variant.tanzanian);
  // The fraction and NaN rows matter because a plain array lookup would give undefined for them
  // instead of an error.
  it.each([0, 33, -1, 1.5, NaN])('refuses square %p with a RangeError', (square) => {
    expect(() => position.pieceAt(square)).toThrow(RangeError);
  });
  it('gives nothing for an empty square', () => {
    expect(position.pieceAt(13)).toBeNull();
  });
});

describe('Move', () => {
  // Shared by several tests below. Without a captured list the move is quiet and prints with "-";
  // the double jump takes 18 on the way to 15 and 11 on the way to 8.
  const quiet = new Move({ from: 21, to: 17, path: [21, 17] });
  const double = new Move({ from: 22, to: 8, path: [22, 15, 8], captured: [18, 11] });

  // The separator follows from whether anything was captured, and promotion leaves no mark: the
  // promoting capture prints as plain 10x3.
  it.each([
    [quiet, '21-17', false],
    [double, '22x15x8', true],
    [new Move({ from: 10, to: 3, path: [10, 3], captured: [7], promoted: true }), '10x3', true],
  ])('%s prints its notation', (move, notation, capture) => {
    expect(move.notation).toBe(notation);
    expect(move.toString()).toBe(notation);
    expect(move.isCapture).toBe(capture);
  });

  it('copies its lists into unmodifiable lists', () => {
    const path = [22, 15, 8];
    const captured = [18, 11];
    const move = new Move({ from: 22, to: 8, path, captured });
    // Both edits come after construction, one replacing an element and one emptying the array, so
    // a move that kept the caller's arrays would show 99 or lose its captures.
    path[1] = 99;
    captured.length = 0;
    expect(move.path).toEqual([22, 15, 8]);
    expect(move.captured).toEqual([18, 11]);
    expect(Object.isFrozen(move.path)).toBe(true);
    expect(Object.isFrozen(move.captured)).toBe(true);
    expect(() => (move.path as number[]).push(1)).toThrow(TypeError);
  });

  // Equality rests on path, captured squares in order, and the promoted flag. The last row gives
  // from and to values that contradict the path and still expects equality, so hashCode must not
  // depend on those two either.
  it.each([
    [
      'same path, captured and flag',
      double,
      new Move({ from: 22, to: 8, path: [22, 15, 8], captured: [18, 11] }),
      true,
    ],
    [
      'different promoted flag',
      double,
      new Move({ from: 22, to: 8, path: [22, 15, 8], captured: [18, 11], promoted: true }),
      false,
    ],
    [
      'different captured order',
      double,
      new Move({ from: 22, to: 8, path: [22, 15, 8], captured: [11, 18] }),
      false,
    ],
    ['different path', quiet, new Move({ from: 21, to: 18, path: [21, 18] }), false],
    ['from and to take no part', quiet, new Move({ from: 1, to: 2, path: [21, 17] }), true],
  ])('equality: %s', (_, a, b, equal) => {
    // Checked in both directions to keep equality symmetric. Hashes are compared only for equal
    // moves, since unequal ones may collide.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('equals the generated move with the same fields, and hashes alike', () => {
    // This position has two legal captures, 22x15x8 and 22x15x6, so the move is picked by notation
    // and not by its place in the list.
    const generated = legalMoves(fromFen('W:W22:B18,11,10', Variant.tanzanian)).find(
      (m) => m.notation === '22x15x8',
    )!;
    expect(generated.equals(double)).toBe(true);
    expect(generated.hashCode).toBe(double.hashCode);
    // A string is never equal to a move, even when it matches the notation exactly.
    expect(generated.equals('22x15x8')).toBe(false);
  });

  it('has read-only fields', () => {
    expect(() => {
      (quiet as unknown as { from: number }).from = 5;
    }).toThrow(TypeError);
    expect(quiet.from).toBe(21);
  });
});

describe('MoveException', () => {
  // The input may be a Move or the raw text. A move prints as its notation, and text is printed
  // untrimmed, hence the double space after the colon in the second row.
  it.each([
    [
      MoveError.illegalMove,
      new Move({ from: 9, to: 13, path: [9, 13] }),
      'MoveException(illegal_move: 9-13)',
    ],
    [MoveError.invalidNotation, ' 22x ', 'MoveException(invalid_notation:  22x )'],
    [MoveError.ambiguousMove, '1x28', 'MoveException(ambiguous_move: 1x28)'],
  ])('%s prints with the wire word and the input', (error, input, text) => {
    const exception = new MoveException(error, input);
    expect(exception).toBeInstanceOf(Error);
    expect(exception.error).toBe(error);
    expect(exception.input).toBe(input);
    expect(exception.toString()).toBe(text);
  });

  it('has the wire words', () => {
    // Comparing the whole object makes an added, renamed or removed word fail here, not just a
    // changed value.
    expect(MoveError).toEqual({
      illegalMove: 'illegal_move',
      ambiguousMove: 'ambiguous_move',
      invalidNotation: 'invalid_notation',
    });
  });
});
