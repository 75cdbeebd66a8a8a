import { ColourChoice } from '@/features/shared/domain/colour_choice';
import { TimeControl } from '@/features/shared/domain/time_control';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { colourName, timeControlName } from '../presentation/option_texts';
import { defaultRatingRange, opponentColour } from './option_names';

describe('game option names and defaults', () => {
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

  it('names every choice in both languages', () => {
    const en = new AppLocalizationsEn();
    const sw = new AppLocalizationsSw();
    expect(timeControlName(en, TimeControl.rapid)).toBe('Rapid');
    expect(timeControlName(sw, TimeControl.rapid)).toBe('Kawaida');
    expect(colourName(sw, ColourChoice.amber)).toBe('Kaharabu');
    expect(colourName(en, ColourChoice.random)).toBe('Random');
  });

  it.each([
    [ColourChoice.pearl, ColourChoice.amber],
    [ColourChoice.amber, ColourChoice.pearl],
    [ColourChoice.random, ColourChoice.random],
  ])('the one who accepts a %s challenge plays %s', (mine, theirs) => {
    expect(opponentColour(mine)).toBe(theirs);
  });
});
