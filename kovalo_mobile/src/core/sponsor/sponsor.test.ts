/*
 * Feeds well-formed and malformed JSON to Sponsor and LocalizedText, where a field of the wrong
 * type counts as missing instead of raising an error. Monograms and the language fallback are
 * checked on directly built objects.
 */
import { LocalizedText } from '@/core/i18n/localized_text';

import { Sponsor } from './sponsor';

describe('Sponsor', () => {
  it.each([
    [
      { name: '  Azam  ', logo_url: ' https://cdn.test/a.png ' },
      new Sponsor('Azam', null, 'https://cdn.test/a.png'),
    ],
    [{ name: '', board_skin_id: 'b1' }, new Sponsor('', 'b1')],
    [{ name: 'Azam', logo_url: '   ' }, new Sponsor('Azam')],
    [{ name: 'Azam', board_skin_id: 7 }, new Sponsor('Azam')],
    [{ name: '  ' }, null],
    [{ name: 5 }, null],
    ['Azam', null],
    [null, null],
  ])('fromJson(%j)', (json, expected) => {
    expect(Sponsor.fromJson(json)).toEqual(expected);
  });

  // At most two words count, so "Vodacom Tanzania Limited" gives "VT"; the lion is a surrogate
  // pair and stays whole because initials are taken by code point.
  it.each([
    ['Vodacom Tanzania Limited', 'VT'],
    ['azam   media', 'AM'],
    ['tigo', 'T'],
    ['', '?'],
    ['🦁 Simba SC', '🦁S'],
  ])('monogram of %j is %j', (name, monogram) => {
    expect(new Sponsor(name, 'b').monogram).toBe(monogram);
  });
});

describe('LocalizedText', () => {
  it.each([
    ['Habari', 'Habari', 'Habari'],
    [{ en: 'Hi' }, 'Hi', ''],
    [{ en: 3, sw: 'Karibu' }, '', 'Karibu'],
    [[1], '', ''],
  ])('fromJson(%j)', (json, en, sw) => {
    expect(LocalizedText.fromJson(json)).toEqual(new LocalizedText(en, sw));
  });

  it('picks the language and falls back to the other form when it is empty', () => {
    expect(new LocalizedText('Hi', '').of('sw')).toBe('Hi');
    expect(new LocalizedText('', 'Karibu').of('en')).toBe('Karibu');
    // A language with no form of its own, such as "fr", gets the English one.
    expect(new LocalizedText('Hi', 'Karibu').of('fr')).toBe('Hi');
    expect(new LocalizedText('Hi', 'Karibu').of('sw')).toBe('Karibu');
  });
});
