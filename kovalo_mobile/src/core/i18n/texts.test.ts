/*
 * Checks that a catalogue defined once reads in the language of the localisation it is given, for
 * fixed texts and for texts that take a count. It also fixes two promises that callers rely on: a
 * stable object per language, and entries complete in both languages.
 */
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { defineTexts, languageOf, plural, textOf, textsOf } from './texts';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();

const texts = defineTexts({
  title: { en: 'Leagues', sw: 'Ligi' },
  left: {
    en: (n: number) => plural('en', n, { one: '1 try left.', other: `${n} tries left.` }),
    sw: (n: number) => plural('sw', n, { one: 'Imebaki jaribio 1.', other: `Yamebaki majaribio ${n}.` }),
  },
});

describe('a catalogue', () => {
  it('is Swahili only under the Swahili localisation', () => {
    expect(languageOf(sw)).toBe('sw');
    expect(languageOf(en)).toBe('en');
  });

  // A count of 0 takes the plural form, like 3.
  it.each([
    [en, 'Leagues', '1 try left.', '3 tries left.', '0 tries left.'],
    [sw, 'Ligi', 'Imebaki jaribio 1.', 'Yamebaki majaribio 3.', 'Yamebaki majaribio 0.'],
  ])('reads in the localisation’s language (%#)', (l10n, title, one, three, none) => {
    const shown = textsOf(texts, l10n);
    expect([shown.title, shown.left(1), shown.left(3), shown.left(0)]).toEqual([title, one, three, none]);
    expect(textOf(l10n, texts.title)).toBe(title);
  });

  // `toBe` compares identity: a new Swahili localisation must still give the same object, so the
  // language decides and not the instance.
  it('gives the same object for the same language, so views can depend on it', () => {
    expect(textsOf(texts, new AppLocalizationsSw())).toBe(textsOf(texts, sw));
    expect(textsOf(texts, en)).not.toBe(textsOf(texts, sw));
  });

  // The type checker does the refusing: each directive is itself an error if the line below it
  // compiles.
  it('refuses an entry without Swahili, or with the languages of different kinds', () => {
    // @ts-expect-error -- no Swahili
    defineTexts({ a: { en: 'x' } });
    // @ts-expect-error -- a function in one language and a text in the other
    defineTexts({ a: { en: (n: number) => `${n}`, sw: 'x' } });
  });
});
