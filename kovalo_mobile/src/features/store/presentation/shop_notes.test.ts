/*
 * Checks when a section's offers count as sharing one collection note, and which language form is
 * read. Sections are parsed from JSON-shaped objects, so parsing is exercised too.
 */
import { ShopSection } from '../domain/offer';
import { sharedNote } from './shop_notes';

/**
 * Without a note the collection key is left out altogether rather than set to null.
 */
const offer = (id: string, note?: { en: string; sw: string }) => ({
  id,
  title: id,
  price: { currency: 'coins', amount: 10 },
  ...(note ? { collection: { id: 'c', name: 'C', note } } : {}),
});
/**
 * The padding shows that the result is trimmed, and the empty Swahili form makes 'sw' fall back to
 * the English one.
 */
const NOTE = { en: ' Fan colours ', sw: '' };
const section = (layout: string, offers: unknown[]) =>
  ShopSection.fromJson({ id: 's', title: 'S', layout, offers });

describe('sharedNote', () => {
  it.each([
    [
      'three alike in a row',
      section('row', [offer('a', NOTE), offer('b', NOTE), offer('c', NOTE)]),
      'Fan colours',
    ],
    ['one of three without a note', section('row', [offer('a', NOTE), offer('b', NOTE), offer('c')]), null],
    ['a single grid offer', section('grid', [offer('a', NOTE)]), null],
    ['a hero section', section('hero', [offer('a', NOTE), offer('b', NOTE)]), null],
    ['none has a note', section('grid', [offer('a'), offer('b')]), null],
  ])('%s', (_name, s, note) => expect(sharedNote(s, 'en')).toBe(note));

  it('reads the other language when the chosen form is empty', () => {
    expect(sharedNote(section('row', [offer('a', NOTE), offer('b', NOTE)]), 'sw')).toBe('Fan colours');
  });
});
