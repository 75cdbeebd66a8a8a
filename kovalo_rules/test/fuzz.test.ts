/**
 * Property tests of the two readers of outside text: whatever they get,
 * `fromFen` raises only its format error with one of the fixed messages and
 * the text as source, and `parseMove` raises only `MoveException` with the
 * text as input.
 */
import fc from 'fast-check';

import type { Position } from '../src/index';
import {
  FenFormatError,
  fromFen,
  legalMoves,
  MoveError,
  MoveException,
  parseMove,
  Position as Positions,
  positionKey,
  Variant,
} from '../src/index';
import { arbitraryPosition } from './support/arbitraries';

/**
 * Messages are compared whole, so a new or reworded reader message must be added here. The one
 * message that varies, naming a square, is matched by the pattern below.
 */
const FEN_MESSAGES = new Set([
  'invalid FEN',
  'bad side to move',
  'duplicate colour list',
  'bad piece list',
  'bad H field',
  'bad F field',
  'unknown field',
  'missing colour list',
]);
/**
 * Accepts exactly 1 to 32 without leading zeros; 0, 33 and 07 do not match.
 */
const USED_TWICE = /^square ([1-9]|[12][0-9]|3[0-2]) used twice$/;
const MOVE_ERRORS = new Set<string>(Object.values(MoveError));

/** Characters that matter to the readers, plus a few that do not. */
const ALPHABET = fc.constantFrom(
  ...'WBKHFQwbkhx:,-.0123456789 \t\n'.split(''),
  '32',
  '12',
  '\u00a0',
  '\u0660',
  'é',
  '\u{1F600}',
);

/**
 * The first source ranges over Unicode at large, the second stays close to the readers' own
 * characters and so gets further into them. Lengths count units, and '32' is one unit, so a text
 * can exceed 40 characters.
 */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.string({ unit: ALPHABET, maxLength: 40 }),
);

/** Random edits (insert, delete, replace) of a valid text. */
function mutated(base: fc.Arbitrary<string>): fc.Arbitrary<string> {
  // The final text length is not known while edits are generated, so the position is any natural
  // number and is reduced when the edit is applied.
  const edit = fc.record({
    kind: fc.constantFrom('insert', 'delete', 'replace'),
    at: fc.nat(),
    char: ALPHABET,
  });
  return fc.tuple(base, fc.array(edit, { minLength: 1, maxLength: 4 })).map(([text, edits]) => {
    let result = text;
    for (const { kind, at, char } of edits) {
      // An insert has one more possible place than a delete or replace, because it may append:
      // with length 5, at = 5 inserts at 5 but deletes at 0. Empty text is handled apart, since a
      // remainder by 0 would be NaN; there a delete does nothing and a replace adds the character.
      const i = result.length === 0 ? 0 : at % (result.length + (kind === 'insert' ? 1 : 0));
      if (kind === 'insert') result = result.slice(0, i) + char + result.slice(i);
      else if (kind === 'delete') result = result.slice(0, i) + result.slice(i + 1);
      else result = result.slice(0, i) + char + result.slice(i + 1);
    }
    return result;
  });
}

const validFen: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    'W:W21-32:B1-12',
    ' W : W 21 - 32 : B 1 - 12 .',
    'W:W18,22,23,26,27,K14:B6,7,10,11,15,K19',
    'W:W1:B2:H7:F12',
    'B:WK1-3,5:BK30-32:H0',
    'W:W:B1',
  ),
  arbitraryPosition(Variant.tanzanian).map(positionKey),
  fc
    .tuple(arbitraryPosition(Variant.tanzanian), fc.nat({ max: 99 }), fc.nat({ max: 99 }))
    .map(([position, h, f]) => `${positionKey(position)}:H${h}:F${f}`),
);

/**
 * Both outcomes are acceptable: a position whose key survives another reading, or a well-formed
 * format error. Anything else throws, which fails the property and lets fast-check shrink the
 * text.
 */
function fenOutcome(text: string): true {
  try {
    const position = fromFen(text, Variant.tanzanian);
    expect(position).toBeInstanceOf(Positions);
    // Whatever was read has a key that reads back to itself.
    expect(positionKey(fromFen(positionKey(position), Variant.tanzanian))).toBe(positionKey(position));
  } catch (error) {
    // Failed expectations from the try block also land here, and rethrowing keeps them from being
    // taken for a refused text.
    if (!(error instanceof FenFormatError)) throw error;
    if (!FEN_MESSAGES.has(error.message) && !USED_TWICE.test(error.message)) {
      throw new Error(`unexpected message ${JSON.stringify(error.message)}`);
    }
    // The source must be the untouched argument, including any surrounding spaces, not a trimmed
    // copy.
    if (error.source !== text) throw new Error('source is not the text as passed in');
  }
  return true;
}

const positions: Position[] = [
  Positions.initial(Variant.tanzanian),
  Positions.initial(Variant.english),
  fromFen('W:W22:B18,11,10', Variant.tanzanian),
  fromFen('W:WK1:B6,24', Variant.tanzanian),
  fromFen('W:WK29:B14,22', Variant.tanzanian),
  fromFen('W:W10:B7,8', Variant.russian),
];

function moveOutcome(position: Position, text: string): true {
  try {
    const move = parseMove(position, text);
    // toContain compares array items by identity, so parseMove must return the object held in the
    // position's cached move list, not an equal copy.
    expect(legalMoves(position)).toContain(move);
  } catch (error) {
    if (!(error instanceof MoveException)) throw error;
    if (!MOVE_ERRORS.has(error.error)) throw new Error(`unexpected error ${String(error.error)}`);
    if (error.input !== text) throw new Error('input is not the text as passed in');
  }
  return true;
}

/**
 * The position is drawn first so that the notations come from its own legal moves. The extras
 * include shortened captures: '1x28' fits the ends of three legal paths of the W:WK1:B6,24
 * position, and '22x6' leaves out the landing on 15.
 */
const validNotation = fc
  .constantFrom(...positions)
  .chain((position) =>
    fc.constantFrom(...legalMoves(position).map((move) => move.notation), '22-18', '1x28', '22x6'),
  );

describe('fromFen on random text', () => {
  it('random strings', () => {
    fc.assert(fc.property(anyText, fenOutcome), { numRuns: 3000 });
  });

  it('random mutations of valid position texts', () => {
    fc.assert(fc.property(mutated(validFen), fenOutcome), { numRuns: 3000 });
  });

  it('valid position texts read back to the same key', () => {
    fc.assert(
      fc.property(arbitraryPosition(Variant.russian), (position) => {
        expect(positionKey(fromFen(positionKey(position), Variant.russian))).toBe(positionKey(position));
      }),
      { numRuns: 500 },
    );
  });
});

describe('parseMove on random text', () => {
  const position = fc.constantFrom(...positions);

  it('random strings', () => {
    fc.assert(fc.property(position, anyText, moveOutcome), { numRuns: 3000 });
  });

  it('random mutations of valid notations', () => {
    // The position is drawn separately from the notation, so a text that is legal in one position
    // is also tried against others.
    fc.assert(fc.property(position, mutated(validNotation), moveOutcome), { numRuns: 3000 });
  });

  it('numeric look-alikes', () => {
    // Converted numbers bring signs, digits beyond the exact integer range, fractions, exponents,
    // NaN and Infinity, none of which may escape as another kind of error.
    const number = fc.oneof(
      fc.nat({ max: 40 }).map(String),
      fc.bigInt().map(String),
      fc.double().map(String),
    );
    const text = fc
      .tuple(fc.array(number, { minLength: 0, maxLength: 4 }), fc.constantFrom('x', '-', 'x-', ' '))
      .map(([numbers, separator]) => numbers.join(separator));
    fc.assert(fc.property(position, text, moveOutcome), { numRuns: 2000 });
  });

  it('reads back every legal move of random positions from its notation', () => {
    fc.assert(
      fc.property(arbitraryPosition(Variant.tanzanian), (randomPosition) => {
        for (const move of legalMoves(randomPosition)) {
          // Checks that notation identifies one move within a position, even when several captures
          // share both ends; the next line adds surrounding whitespace, which must not matter.
          expect(parseMove(randomPosition, move.notation)).toBe(move);
          expect(parseMove(randomPosition, ` ${move.notation}\n`)).toBe(move);
        }
      }),
      { numRuns: 500 },
    );
  });
});
