/*
 * Checks `ratingRingToken` on both sides of each threshold, since a bound belongs to the higher
 * band.
 */
import { ratingRingToken } from './rating_ring';

describe('ratingRingToken', () => {
  it.each([
    [0, 'silver'],
    [1199, 'silver'],
    [1200, 'text'],
    [1599, 'text'],
    [1600, 'gold'],
    [1999, 'gold'],
    [2000, 'primary'],
    [2600, 'primary'],
  ])('%i gives %s', (rating, token) => {
    expect(ratingRingToken(rating)).toBe(token);
  });
});
