/*
 * Pins down the text forms of moves and positions by running fixed strings through the parsers and
 * comparing the result or the exact error. Position texts enter through fromFen, which yields the
 * Position that parseMove and positionKey then work on. Parsed moves are checked by identity
 * against legalMoves, while parsed positions are mostly compared through their positionKey.
 * Failures go through two helpers that hand the caught error back, so that its fields can be
 * checked too.
 */
import {
  FenFormatError,
  fromFen,
  legalMoves,
  MoveError,
  MoveException,
  parseMove,
  Piece,
  Position,
  positionKey,
  Side,
  Variant,
} from '../src/index';

/**
 * The tables call this while they are being built, so a throw from fromFen here breaks the
 * collection of the tests instead of failing a single row.
 */
const tz = (text: string): Position => fromFen(text, Variant.tanzanian);
/**
 * Shared by many rows and tests, which works because a Position cannot be changed after
 * construction.
 */
const initial = Position.initial(Variant.tanzanian);

/**
 * Returns the exception so the caller can check its code and its input. An error of another class
 * is rethrown and keeps its own stack, and a text that parses fails the test through the throw
 * after the try block.
 */
function moveError(position: Position, text: string): MoveException {
  try {
    parseMove(position, text);
  } catch (error) {
    if (error instanceof MoveException) return error;
    throw error;
  }
  throw new Error(`parseMove accepted ${JSON.stringify(text)}`);
}

/**
 * Counterpart of moveError for position texts: only a FenFormatError is returned, and a text that
 * fromFen accepts counts as a failure.
 */
function fenError(text: string): FenFormatError {
  try {
    fromFen(text, Variant.tanzanian);
  } catch (error) {
    if (error instanceof FenFormatError) return error;
    throw error;
  }
  throw new Error(`fromFen accepted ${JSON.stringify(text)}`);
}

describe('parseMove', () => {
  // Man 22 jumps 18 to reach 15, then takes either 11 (landing on 8) or 10 (landing on 6), so 22x6
  // names one path even with 15 left out. King 29 takes 22 and can reach 14 only from landing
  // square 18, which makes 29x5 unique as well. The notation that comes back has the full path and
  // no leading zeros.
  it.each([
    ['initial', ' 22-18 ', '22-18', [22, 18], initial],
    ['initial', '\t22-18\n', '22-18', [22, 18], initial],
    ['W:W22:B18,11,10', '22x15x8', '22x15x8', [22, 15, 8], tz('W:W22:B18,11,10')],
    ['W:W22:B18,11,10 (short form)', '22x6', '22x15x6', [22, 15, 6], tz('W:W22:B18,11,10')],
    ['W:WK29:B14,22 (short form)', '29x5', '29x18x5', [29, 18, 5], tz('W:WK29:B14,22')],
    ['W:WK29:B22 (full path of a single capture)', '29x15', '29x15', [29, 15], tz('W:WK29:B22')],
    ['initial (leading zeros)', '022-0018', '22-18', [22, 18], initial],
  ])('%s: %j is %s', (_, text, notation, path, position) => {
    const move = parseMove(position, text);
    expect(move.notation).toBe(notation);
    expect(move.path).toEqual(path);
    // toContain compares with ===, so parseMove has to return the very object held in the
    // legalMoves list, and repeated calls for one position have to give the same objects.
    expect(legalMoves(position)).toContain(move);
  });

  // illegalMove is for well-formed text that fits no legal move: 22x15 stops in the middle of a
  // chain, 22-17 passes over a capture, and square 99 still counts as well formed while 0 does
  // not. 1x28 is ambiguous because king 1 can land on 10, 15 or 19 between taking 6 and 24. A
  // quiet move has exactly two squares, so 22-18-14 is a notation error. Whitespace is tolerated
  // around the text but not inside it, and only ASCII digits count.
  it.each([
    ['initial', ' 9-14', MoveError.illegalMove, initial],
    ['initial', '22-19', MoveError.illegalMove, initial],
    ['initial', '22x18', MoveError.illegalMove, initial],
    ['W:W22:B18,11,10', '22x15', MoveError.illegalMove, tz('W:W22:B18,11,10')],
    ['W:W22:B18,11,10', '22-17', MoveError.illegalMove, tz('W:W22:B18,11,10')],
    ['W:W22:B18,11,10', '22x15x6x1', MoveError.illegalMove, tz('W:W22:B18,11,10')],
    ['W:W22:B18,11,10', '22x99', MoveError.illegalMove, tz('W:W22:B18,11,10')],
    ['W:WK1:B6,24', '1x28', MoveError.ambiguousMove, tz('W:WK1:B6,24')],
    ['initial', '22-18-14', MoveError.invalidNotation, initial],
    ['initial', '22x-18', MoveError.invalidNotation, initial],
    ['initial', '22', MoveError.invalidNotation, initial],
    ['initial', 'x22x18', MoveError.invalidNotation, initial],
    ['initial', '22x18x', MoveError.invalidNotation, initial],
    ['initial', '22xx18', MoveError.invalidNotation, initial],
    ['initial', '22x0', MoveError.invalidNotation, initial],
    ['initial', '22X18', MoveError.invalidNotation, initial],
    ['initial', '22 -18', MoveError.invalidNotation, initial],
    ['initial', '22- 18', MoveError.invalidNotation, initial],
    ['initial', '', MoveError.invalidNotation, initial],
    ['initial', '   ', MoveError.invalidNotation, initial],
    ['initial', '-', MoveError.invalidNotation, initial],
    ['initial', '+22-18', MoveError.invalidNotation, initial],
    ['initial', '22-1e1', MoveError.invalidNotation, initial],
    ['initial', '22-١٨', MoveError.invalidNotation, initial],
    ['initial', '22-99999999999999999999', MoveError.invalidNotation, initial],
  ])('%s: %j is %s, with the text as passed in', (_, text, error, position) => {
    const exception = moveError(position, text);
    expect(exception.error).toBe(error);
    // Rows such as ' 9-14' matter here: the input keeps its outer whitespace even though parsing
    // ignores it.
    expect(exception.input).toBe(text);
  });

  it('reads the notation of every legal move back to that move', () => {
    for (const position of [initial, tz('W:W22:B18,11,10'), tz('W:WK1:B6,24'), tz('W:WK29:B14,22')]) {
      // toBe demands the same object, so two legal moves of one position sharing a notation would
      // fail here.
      for (const move of legalMoves(position)) expect(parseMove(position, move.notation)).toBe(move);
    }
  });
});

describe('positionKey', () => {
  // The key lists squares in ascending order whatever the input order, and the K prefix does not
  // affect sorting: K14 moves ahead of 18. Two positions that differ only in king-only plies or in
  // variant share a key.
  it.each([
    ['initial', 'W:W21,22,23,24,25,26,27,28,29,30,31,32:B1,2,3,4,5,6,7,8,9,10,11,12', initial],
    [
      'W:W18,22,23,26,27,K14:B6,7,10,11,15,K19',
      'W:WK14,18,22,23,26,27:B6,7,10,11,15,K19',
      tz('W:W18,22,23,26,27,K14:B6,7,10,11,15,K19'),
    ],
    ['B:W:BK32', 'B:W:BK32', tz('B:W:BK32')],
    ['W:W:B', 'W:W:B', tz('W:W:B')],
    ['W:W1:B2:H17 (no plies in the key)', 'W:W1:B2', tz('W:W1:B2:H17')],
    ['W:W1:B2 in russian (no variant in the key)', 'W:W1:B2', fromFen('W:W1:B2', Variant.russian)],
  ])('of %s is %s', (_, key, position) => {
    expect(positionKey(position)).toBe(key);
  });

  it('is itself a position text of the same position', () => {
    const position = tz('B:W18,22,K14:B6,K19:H3');
    // The H3 field is lost in the first key, so the comparison is between keys and not with the
    // original text.
    expect(positionKey(fromFen(positionKey(position), Variant.tanzanian))).toBe(positionKey(position));
  });
});

describe('fromFen', () => {
  it('reads the initial position', () => {
    const position = tz('W:W21-32:B1-12');
    expect(positionKey(position)).toBe(positionKey(initial));
    expect(position.sideToMove).toBe(Side.white);
    expect(position.variant).toBe(Variant.tanzanian);
    expect(position.kingOnlyPlies).toBe(0);
  });

  // Whitespace is dropped even inside a range such as "21 - 32", and single squares and ranges may
  // be mixed in one list.
  it.each([
    ' W : W 21 - 32 : B 1 - 12 .',
    'W:W21-32:B1-12.',
    '\nW:\tW21-32:B1-12 \n',
    'W:B1-12:W21-32',
    'W:W21,22-24,25-28,29-32:B1-12:F1',
  ])('ignores whitespace, one trailing "." and field order: %j', (text) => {
    expect(positionKey(tz(text))).toBe(positionKey(initial));
  });

  it('reads kings and ranges of kings', () => {
    // K covers the whole range it precedes but not the next item, so 1, 2 and 3 are kings while 5
    // is a man.
    const position = tz('B:WK1-3,5:BK30-32');
    expect(position.sideToMove).toBe(Side.black);
    expect(position.squaresOf(Side.white)).toEqual([1, 2, 3, 5]);
    expect(position.pieceAt(2)).toBe(Piece.whiteKing);
    expect(position.pieceAt(5)).toBe(Piece.whiteMan);
    expect(position.pieceAt(31)).toBe(Piece.blackKing);
  });

  it('builds a position of the given variant', () => {
    expect(fromFen('W:W21-32:B1-12', Variant.english).variant).toBe(Variant.english);
  });

  // An empty colour list is valid as long as its letter is there, and a range may start and end on
  // the same square.
  it.each([
    ['W:W:B1', 'W:W:B1'],
    ['W:W1:B2:H7:F12', 'W:W1:B2'],
    ['W:W1:B2:H3:H7', 'W:W1:B2'],
    ['W:W1:B', 'W:W1:B'],
    ['W:W1-1:B32', 'W:W1:B32'],
    ['B:W29:B4', 'B:W29:B4'],
    ['W:W01:B002', 'W:W1:B2'],
  ])('accepts %j', (text, key) => {
    expect(positionKey(tz(text))).toBe(key);
  });

  it('takes kingOnlyPlies from the last H field; F has no effect', () => {
    expect(tz('W:W1:B2:H7:F12').kingOnlyPlies).toBe(7);
    expect(tz('W:W1:B2:H3:H7').kingOnlyPlies).toBe(7);
    expect(tz('W:W1:B2:F12').kingOnlyPlies).toBe(0);
  });

  // The last rows fix which error wins when several apply. An unknown field is reported before a
  // missing list or a square used twice, and a second list of one colour before a repeated square.
  // Only one trailing dot is removed, so "B2.." leaves a dot inside the piece list, while "."
  // alone becomes empty and is an invalid FEN.
  it.each([
    ['W:B1-12', 'missing colour list'],
    ['W:W1-12', 'missing colour list'],
    ['W:H3:F1', 'missing colour list'],
    ['W:W1:W2:B3', 'duplicate colour list'],
    ['W:W1:B3:B4', 'duplicate colour list'],
    ['W:W1,1:B3', 'square 1 used twice'],
    ['W:W1-3,2:B9', 'square 2 used twice'],
    ['W:W1:B1', 'square 1 used twice'],
    ['W:WK5:B3-6', 'square 5 used twice'],
    ['W:W3-1:B9', 'bad piece list'],
    ['W:W0:B9', 'bad piece list'],
    ['W:W33:B9', 'bad piece list'],
    ['W:W30-33:B9', 'bad piece list'],
    ['W:W1-2-3:B9', 'bad piece list'],
    ['W:W1,:B9', 'bad piece list'],
    ['W:W,1:B9', 'bad piece list'],
    ['W:WK:B9', 'bad piece list'],
    ['W:WKK1:B9', 'bad piece list'],
    ['W:Wk1:B9', 'bad piece list'],
    ['W:W1-K3:B9', 'bad piece list'],
    ['W:W1-:B9', 'bad piece list'],
    ['W:W-3:B9', 'bad piece list'],
    ['W:W1:B99999999999999999999', 'bad piece list'],
    ['X:W1:B2', 'bad side to move'],
    ['w:W1:B2', 'bad side to move'],
    ['WB:W1:B2', 'bad side to move'],
    [':W1:B2', 'bad side to move'],
    ['W:W1:B2:H', 'bad H field'],
    ['W:W1:B2:H-1', 'bad H field'],
    ['W:W1:B2:H1.5', 'bad H field'],
    ['W:W1:B2:H99999999999999999999', 'bad H field'],
    ['W:W1:B2:F', 'bad F field'],
    ['W:W1:B2:Fx', 'bad F field'],
    ['W:W1:B2:Q5', 'unknown field'],
    ['W:W1:B2:h5', 'unknown field'],
    ['W:w1:B2', 'unknown field'],
    ['W', 'invalid FEN'],
    ['', 'invalid FEN'],
    ['.', 'invalid FEN'],
    ['W::W1:B2', 'invalid FEN'],
    ['W:W1:B2:', 'invalid FEN'],
    ['W:W1:B2..', 'bad piece list'],
    ['W:Q1:W', 'unknown field'],
    ['W:W1,1:B2:Q', 'unknown field'],
    ['W:W1:W1', 'duplicate colour list'],
  ])('%j fails with %j', (text, message) => {
    const error = fenError(text);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    expect(error.source).toBe(text);
  });

  it('keeps the untouched text as the source', () => {
    expect(fenError('  X : W1 : B2 .').source).toBe('  X : W1 : B2 .');
  });
});
