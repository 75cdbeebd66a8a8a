/*
 * Checks the pure helpers behind the sign-in pages with plain values in and out, so nothing is
 * rendered and no test depends on another. Most cases are table rows whose first cell is the
 * test's title.
 */
import { NetworkFailure, ServerFailure } from '@/core/error/failure';

import { consentParts, nameEntry, nameRefusal, takeCharacters } from './auth_page_logic';

describe('nameEntry', () => {
  // Cells are the title, the typed text, the present name and the expected entry. Blanks go before
  // the length is measured: the first row has six units as typed but two after trimming, below the
  // minimum of 3.
  it.each([
    ['two letters with blanks around', '  Al  ', 'Juma', { kind: 'tooShortOrLong' }],
    ['three letters', 'Ali', 'Juma', { kind: 'save', name: 'Ali' }],
    ['twenty letters', 'a'.repeat(20), 'Juma', { kind: 'save', name: 'a'.repeat(20) }],
    ['twenty-one letters', 'a'.repeat(21), 'Juma', { kind: 'tooShortOrLong' }],
    // Ten emoji are twenty UTF-16 units: the rule counts units, not what the player sees.
    ['ten emoji', '😀'.repeat(10), null, { kind: 'save', name: '😀'.repeat(10) }],
    ['twenty emoji', '😀'.repeat(20), null, { kind: 'tooShortOrLong' }],
    ['the present name, trimmed', ' Juma ', 'Juma', { kind: 'keep' }],
    ['a name when none is set', 'Juma', null, { kind: 'save', name: 'Juma' }],
  ])('%s', (_, text, current, entry) => {
    expect(nameEntry(text, current)).toEqual(entry);
  });
});

describe('nameRefusal', () => {
  // Puts field messages where `fieldError` looks them up; the rows pass them both as a list and as
  // a bare string, and either shape must be understood.
  const refused = (details: Record<string, unknown>) =>
    new ServerFailure('Validation failed', { code: 'validation_failed', details });
  it.each([
    ['banned words', refused({ display_name: ["contains words that aren't allowed"] }), 'bannedWords'],
    ['taken', refused({ display_name: 'has already been taken' }), 'refused'],
    ['another field', refused({ birth_year: ['is invalid'] }), null],
    ['a network failure', new NetworkFailure(), null],
  ])('%s', (_, failure, refusal) => {
    expect(nameRefusal(failure)).toBe(refusal);
  });
});

describe('consentParts', () => {
  it('cuts the template at its markers and keeps the text around them', () => {
    expect(consentParts('Kwa kuendelea unakubali \u0001 na \u0002.')).toEqual([
      { kind: 'text', text: 'Kwa kuendelea unakubali ' },
      { kind: 'terms' },
      { kind: 'text', text: ' na ' },
      { kind: 'privacy' },
      { kind: 'text', text: '.' },
    ]);
    // Markers side by side or at the ends give no empty text parts, and the links come in the
    // template's order.
    expect(consentParts('\u0002\u0001')).toEqual([{ kind: 'privacy' }, { kind: 'terms' }]);
  });
});

describe('takeCharacters', () => {
  // This limit counts graphemes, unlike the one in `nameEntry`: the twenty emoji kept here are 40
  // UTF-16 units. The family emoji is several code points joined into one grapheme, so a limit of
  // 2 leaves room for "a" but not "b".
  it.each([
    ['short text unchanged', 'Juma', 20, 'Juma'],
    ['cut at the limit', 'a'.repeat(21), 20, 'a'.repeat(20)],
    ['twenty emoji fit', '😀'.repeat(21), 20, '😀'.repeat(20)],
    ['a family emoji counts once', '👨‍👩‍👧ab', 2, '👨‍👩‍👧a'],
  ])('%s', (_, text, max, kept) => {
    expect(takeCharacters(text, max)).toBe(kept);
  });
});
