/*
 * Tests move generation and move application on small positions, mostly written as position texts.
 * Generated moves are compared as notation lists, so both the set and its order are fixed; '-'
 * marks a quiet move and 'x' joins the squares of a capture. The application tests take a move
 * from the generator or build one by hand, play it, and read the result through its position key,
 * single squares or the king-only count.
 */
import {
  applyMove,
  applyMoveUnchecked,
  fromFen,
  legalMoves,
  Move,
  MoveError,
  MoveException,
  Piece,
  Position,
  positionKey,
  Side,
  Variant,
} from '../src/index';

const notations = (text: string, variant = Variant.tanzanian): string[] =>
  legalMoves(fromFen(text, variant)).map((move) => move.notation);

/**
 * Returns the generator's own object and throws when the notation is absent, so a mistaken test
 * case fails here with a clear message.
 */
const find = (position: Position, notation: string): Move => {
  const move = legalMoves(position).find((m) => m.notation === notation);
  if (move === undefined) throw new Error(`no move ${notation}`);
  return move;
};

describe('legalMoves: order and rules', () => {
  it.each([
    [
      'initial tanzanian',
      Position.initial(Variant.tanzanian),
      ['21-17', '22-17', '22-18', '23-18', '23-19', '24-19', '24-20'],
    ],
    [
      'initial russian',
      Position.initial(Variant.russian),
      ['21-17', '22-17', '22-18', '23-18', '23-19', '24-19', '24-20'],
    ],
    [
      'initial english (black to move)',
      Position.initial(Variant.english),
      ['9-13', '9-14', '10-14', '10-15', '11-15', '11-16', '12-16'],
    ],
  ])('%s', (_, position, expected) => {
    // Moves are ordered by origin square, then by ray direction: 22 gives 17 (up-left) before 18
    // (up-right).
    expect(legalMoves(position).map(String)).toEqual(expected);
  });

  // In the first case 21 takes 17 and 10 while 30 takes only 26, yet both captures are listed. In
  // the second, the king jumps 22 and could land on 18, 15, 11, 8 or 4, but only 18 lies on a
  // diagonal with 14, so every path goes through 18; it then lands on 9 or 5. With nothing more to
  // take, all five landings are allowed.
  it.each([
    ['no majority rule', 'W:W21,30:B10,17,26', Variant.tanzanian, ['21x14x7', '30x23']],
    ['flying king must land where it can go on', 'W:WK29:B14,22', Variant.tanzanian, ['29x18x9', '29x18x5']],
    [
      'flying king without continuation lands anywhere behind',
      'W:WK29:B22',
      Variant.tanzanian,
      ['29x18', '29x15', '29x11', '29x8', '29x4'],
    ],
    ['captured pieces stay until the move ends', 'W:WK10:B7,17', Variant.tanzanian, ['10x3', '10x21']],
    ['promotion ends the move (tanzanian)', 'W:W10:B7,8', Variant.tanzanian, ['10x3']],
    ['promotion continues as king (russian)', 'W:W10:B7,8', Variant.russian, ['10x3x12']],
    ['men capture backwards in russian', 'W:W19:B23', Variant.russian, ['19x26']],
    ['men do not capture backwards in tanzanian', 'W:W19:B23', Variant.tanzanian, ['19-15', '19-16']],
    ['men do not capture backwards in english', 'W:W19:B23', Variant.english, ['19-15', '19-16']],
    ['non-flying kings (english)', 'W:WK18:B14,15', Variant.english, ['18x9', '18x11']],
    [
      'flying kings (tanzanian)',
      'W:WK18:B14,15',
      Variant.tanzanian,
      ['18x9', '18x5', '18x11', '18x8', '18x4'],
    ],
    ['captures are compulsory: quiet moves are not listed', 'W:W21,32:B17', Variant.tanzanian, ['21x14']],
    [
      'a capture may pass over its own origin',
      'W:WK1:B6,24',
      Variant.tanzanian,
      ['1x10x28', '1x15x28', '1x19x28'],
    ],
    ['black men move down', 'B:W32:B5', Variant.tanzanian, ['5-9']],
    ['a man reaching the far row is crowned', 'W:W5,6:B30', Variant.tanzanian, ['5-1', '6-1', '6-2']],
    [
      'a king steps one square in english',
      'W:WK18:B1',
      Variant.english,
      ['18-14', '18-15', '18-22', '18-23'],
    ],
    [
      'a flying king walks each ray nearest first',
      'W:WK18:B1',
      Variant.tanzanian,
      [
        '18-14',
        '18-9',
        '18-5',
        '18-15',
        '18-11',
        '18-8',
        '18-4',
        '18-22',
        '18-25',
        '18-29',
        '18-23',
        '18-27',
        '18-32',
      ],
    ],
    ['no pieces, no moves', 'W:W:B1', Variant.tanzanian, []],
    ['a blocked man has no moves', 'W:W5:B1', Variant.tanzanian, []],
  ])('%s: %s (%s)', (_, text, variant, expected) => {
    // With W:WK10:B7,17 the king that took 7 stands on 3, and the piece on 7 still blocks the
    // diagonal back to 17; lifting it at once would wrongly allow a second capture. With
    // W:W10:B7,8 the man reaches the far row on 3: tanzanian stops there, while russian goes on as
    // a king over 8 to 12.
    expect(notations(text, variant)).toEqual(expected);
  });

  it('marks the captured squares in capture order', () => {
    const [move] = legalMoves(fromFen('W:W21,30:B10,17,26', Variant.tanzanian));
    expect(move.path).toEqual([21, 14, 7]);
    // A capture path has one more square than there are captured pieces: 17 is taken between 21
    // and 14, 10 between 14 and 7.
    expect(move.captured).toEqual([17, 10]);
    expect(move.from).toBe(21);
    expect(move.to).toBe(7);
  });

  it.each([
    ['W:W10:B7,8', Variant.tanzanian, '10x3', true],
    ['W:W10:B7,8', Variant.russian, '10x3x12', true],
    ['W:W5,6:B30', Variant.tanzanian, '5-1', true],
    ['W:WK29:B22', Variant.tanzanian, '29x15', false],
  ])('promotion flag: %s (%s) %s', (text, variant, notation, promoted) => {
    // The flag tells that a man was crowned during the move, not that it ended on the far row:
    // 10x3x12 is crowned on 3 and ends on 12. A move by a piece that is already a king leaves it
    // false.
    expect(find(fromFen(text, variant), notation).promoted).toBe(promoted);
  });

  it('returns an unmodifiable list, the same on every call', () => {
    const position = Position.initial(Variant.tanzanian);
    const moves = legalMoves(position);
    expect(Object.isFrozen(moves)).toBe(true);
    expect(() => (moves as Move[]).push(moves[0])).toThrow(TypeError);
    // Every caller gets the same cached list, so a change made by one would reach the others; that
    // is why the list and the arrays inside its moves must be frozen.
    expect(legalMoves(position)).toBe(moves);
    const capture = legalMoves(fromFen('W:W22:B18,11,10', Variant.tanzanian))[0];
    expect(Object.isFrozen(capture.path)).toBe(true);
    expect(Object.isFrozen(capture.captured)).toBe(true);
  });
});

describe('applyMove', () => {
  it('plays a quiet move into a new position and leaves the old one unchanged', () => {
    const before = Position.initial(Variant.tanzanian);
    const after = applyMove(before, find(before, '22-18'));
    expect(positionKey(after)).toBe('B:W18,21,23,24,25,26,27,28,29,30,31,32:B1,2,3,4,5,6,7,8,9,10,11,12');
    // The old position's key is read after the move was played, so any change to its boards would
    // show here.
    expect(positionKey(before)).toBe('W:W21,22,23,24,25,26,27,28,29,30,31,32:B1,2,3,4,5,6,7,8,9,10,11,12');
    expect(after.variant).toBe(Variant.tanzanian);
  });

  it('removes captured pieces and crowns on promotion', () => {
    const russian = fromFen('W:W10:B7,8', Variant.russian);
    const after = applyMove(russian, find(russian, '10x3x12'));
    expect(positionKey(after)).toBe('B:WK12:B');
    expect(after.pieceAt(12)).toBe(Piece.whiteKing);
  });

  it.each([Variant.tanzanian, Variant.russian, Variant.english])(
    'plays a sequence round a square that ends on its own origin (%s)',
    (variant) => {
      const position = fromFen('W:WK18:B15,7,6,14', variant);
      // The king takes all four pieces in a circle, one way round or the other. In the flying-king
      // variants the last jump, over 15, can also land on 22, 25 or 29, and the filter drops
      // those.
      const moves = legalMoves(position).filter((move) => move.to === 18);
      expect(moves.map(String)).toEqual(['18x9x2x11x18', '18x11x2x9x18']);
      for (const move of moves) {
        const after = applyMove(position, move);
        // Origin and destination are the same square, so the origin has to be cleared before the
        // landing is set; the other order would wipe out the king.
        expect(positionKey(after)).toBe('B:WK18:B');
      }
    },
  );

  it.each([
    ['a quiet king move adds one', 'W:WK18:B1:H4', '18-9', 5],
    ['a man move resets', 'W:W18,K30:B1:H4', '18-14', 0],
    ['a king capture resets', 'W:WK29:B22:H4', '29x15', 0],
    ['a crowning man move resets', 'W:W5:B30:H4', '5-1', 0],
  ])('kingOnlyPlies: %s', (_, text, notation, plies) => {
    const position = fromFen(text, Variant.tanzanian);
    // Each text starts the count at 4 through its H field. Only a quiet move by a piece that was
    // already a king raises it to 5; 5-1 produces a king but is a man's move, so it resets to 0.
    expect(applyMove(position, find(position, notation)).kingOnlyPlies).toBe(plies);
  });

  it('accepts a move built elsewhere with the same path, taking captured and promoted from the generator', () => {
    const position = fromFen('W:W10:B7,8', Variant.russian);
    // This move names no captured squares and no promotion. The path alone finds the legal move,
    // whose own data then removes 7 and 8 and crowns the man.
    const given = new Move({ from: 10, to: 12, path: [10, 3, 12] });
    const after = applyMove(position, given);
    expect(positionKey(after)).toBe('B:WK12:B');
  });

  // The capture 29 to 15 does jump a piece, but it is illegal because landing on 18 would allow a
  // second capture. In the last case a black opening move is offered while white is to move.
  it.each([
    ['an illegal path', Position.initial(Variant.tanzanian), new Move({ from: 9, to: 13, path: [9, 13] })],
    [
      'a quiet move while a capture is compulsory',
      fromFen('W:W21,32:B17', Variant.tanzanian),
      new Move({ from: 32, to: 28, path: [32, 28] }),
    ],
    [
      'a capture with a wrong landing',
      fromFen('W:WK29:B14,22', Variant.tanzanian),
      new Move({ from: 29, to: 15, path: [29, 15], captured: [22] }),
    ],
    [
      'a move of another position',
      Position.initial(Variant.tanzanian),
      legalMoves(Position.initial(Variant.english))[0],
    ],
  ])('refuses %s with illegalMove and the move as input', (_, position, move) => {
    let thrown: unknown;
    try {
      applyMove(position, move);
    } catch (error) {
      thrown = error;
    }
    // If applyMove did not throw, thrown is still undefined and this check fails, so a silently
    // accepted move cannot pass.
    expect(thrown).toBeInstanceOf(MoveException);
    const exception = thrown as MoveException;
    expect(exception.error).toBe(MoveError.illegalMove);
    expect(exception.input).toBe(move);
  });

  it('applyMoveUnchecked plays a move without looking it up', () => {
    const position = Position.initial(Variant.tanzanian);
    // The hand-built move is a different object from the generated 22-18, and it is played from
    // its own fields; the caller answers for its legality.
    const after = applyMoveUnchecked(position, new Move({ from: 22, to: 18, path: [22, 18] }));
    expect(after.pieceAt(18)).toBe(Piece.whiteMan);
    expect(after.pieceAt(22)).toBeNull();
    expect(after.sideToMove).toBe(Side.black);
  });
});
