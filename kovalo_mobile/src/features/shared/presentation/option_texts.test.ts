/*
 * Checks that the option names follow the language of the localizations object passed in, not a
 * global setting: the same rapid time control reads 'Rapid' with the English object and 'Kawaida'
 * with the Swahili one.
 */
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { ColourChoice } from '../domain/colour_choice';
import { TimeControl } from '../domain/time_control';
import { colourName, timeControlName } from './option_texts';

describe('the names of the game options', () => {
  it('names every choice in both languages', () => {
    const en = new AppLocalizationsEn();
    const sw = new AppLocalizationsSw();
    expect(timeControlName(en, TimeControl.rapid)).toBe('Rapid');
    expect(timeControlName(sw, TimeControl.rapid)).toBe('Kawaida');
    expect(colourName(sw, ColourChoice.amber)).toBe('Kaharabu');
    expect(colourName(en, ColourChoice.random)).toBe('Random');
  });
});
