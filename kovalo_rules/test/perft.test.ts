/*
 * Compares the totals perft returns from each variant's initial position at depths 1 to 7; the
 * Russian ones part from the shared table at depth 5, 7482 against 7361.
 */
import { Position as Positions, Variant } from '../src/index';
import { perft } from './support/perft';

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
