/*
 * Pins the edges of the two mappings onto rating tiers and the badge path built from a tier. The
 * mappings run in opposite directions: a higher rating means a higher tier, while a lower league
 * tier number does.
 */
import { AppLocalizationsSw } from '@/l10n/app_localizations';

import { ratingDivisionLabel } from '../presentation/rating_division_texts';
import {
  RatingDivision,
  ratingDivisionBadge,
  ratingDivisionOf,
  ratingDivisionOfTier,
} from './rating_division';

describe('RatingDivision', () => {
  it.each([
    [-40, RatingDivision.bronze],
    [0, RatingDivision.bronze],
    [1199, RatingDivision.bronze],
    [1200, RatingDivision.silver],
    [1399, RatingDivision.silver],
    [1400, RatingDivision.gold],
    [1600, RatingDivision.platinum],
    [1999, RatingDivision.master],
    [2000, RatingDivision.grandmaster],
    [2900, RatingDivision.grandmaster],
  ])('of(%i) is %s', (rating, division) => {
    // A floor belongs to its own tier, so 1199 is bronze and 1200 silver. At -40 no floor is
    // reached and the starting value, bronze, remains.
    expect(ratingDivisionOf(rating)).toBe(division);
  });

  it.each([
    [-3, RatingDivision.grandmaster],
    [0, RatingDivision.grandmaster],
    [1, RatingDivision.grandmaster],
    [2, RatingDivision.master],
    [3, RatingDivision.platinum],
    [4, RatingDivision.gold],
    [5, RatingDivision.silver],
    [6, RatingDivision.bronze],
    [11, RatingDivision.bronze],
  ])('ofTier(%i) is %s', (tier, division) => {
    // The index is 6 minus the tier, held within 0 to 5: tier 2 gives 4, master; -3 gives 9, cut
    // to 5; 11 gives -5, raised to 0.
    expect(ratingDivisionOfTier(tier)).toBe(division);
  });

  it('names its badge image by position and member', () => {
    expect(ratingDivisionBadge(RatingDivision.bronze)).toBe('assets/badges/1-bronze.webp');
    expect(ratingDivisionBadge(RatingDivision.grandmaster)).toBe('assets/badges/6-grandmaster.webp');
    expect(ratingDivisionLabel(new AppLocalizationsSw(), RatingDivision.grandmaster)).toBe('Bingwa Mkuu');
  });
});
