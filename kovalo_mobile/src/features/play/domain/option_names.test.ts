/*
 * Pins the starting rating range of a challenge and the colour its accepting player gets.
 */
import { ColourChoice } from '@/features/shared/domain/colour_choice';

import { defaultRatingRange, opponentColour } from './option_names';

describe('game option defaults', () => {
  // For 1525, 1325 / 50 = 26.5 rounds up to 27, giving 1350, and 1725 becomes 1750. For 2350 the
  // upper end 2550 is cut to 2400; for 700 the lower end 500 is raised to 600.
  it.each([
    [1500, [1300, 1700]],
    [null, [1300, 1700]],
    [1525, [1350, 1750]],
    [2350, [2150, 2400]],
    [700, [600, 900]],
    [1475, [1300, 1700]],
  ])('the default range around %p is %p', (rating, range) => {
    expect(defaultRatingRange(rating)).toEqual(range);
  });

  it.each([
    [ColourChoice.pearl, ColourChoice.amber],
    [ColourChoice.amber, ColourChoice.pearl],
    [ColourChoice.random, ColourChoice.random],
  ])('the one who accepts a %s challenge plays %s', (mine, theirs) => {
    expect(opponentColour(mine)).toBe(theirs);
  });
});
