/*
 * Checks how deeplinkRoute turns a link from outside into an in-app path, first with a table of
 * exact pairs, then with random text. Other schemes, bare paths and broken percent escapes must
 * give null, while a link without segments falls back to /play.
 */
import fc from 'fast-check';

import { deeplinkRoute } from './deeplinks';

describe('deeplinkRoute', () => {
  it.each<[string | null, string | null]>([
    ['kovalo://drops/ABC', '/store/claim?code=ABC'],
    ['kovalo://claim/ABC', '/store/claim?code=ABC'],
    ['kovalo://drops', '/drops'],
    ['kovalo://drops/ABC/x', '/drops/ABC/x'],
    ['KOVALO://clubs/42?tab=chat', '/clubs/42?tab=chat'],
    ['Kovalo://Clubs/42', '/Clubs/42'],
    ['kovalo://', '/play'],
    ['kovalo:///', '/play'],
    ['kovalo:', '/play'],
    ['kovalo:/profile', '/profile'],
    ['  kovalo://watch/m1  ', '/watch/m1'],
    ['kovalo://watch/a b', '/watch/a%20b'],
    ['kovalo://watch/a%20b', '/watch/a%20b'],
    ['kovalo://clubs//42/', '/clubs/42'],
    ['kovalo://store?claim=X', '/store?claim=X'],
    ['kovalo://play?', '/play'],
    ['https://kovalo.tz/clubs/42', null],
    ['intent://clubs/42', null],
    ['/clubs/42', null],
    ['', null],
    [null, null],
    ['kovalo://watch/%E0%A4%A', null],
  ])('%j → %j', (link, expected) => {
    expect(deeplinkRoute(link)).toBe(expected);
  });

  it('never throws and gives a path or null for any text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.string().map((s) => `kovalo://${s}`),
        ),
        (text) => {
          const route = deeplinkRoute(text);
          // Empty segments are dropped before joining, so the path cannot begin with two slashes.
          // The prefixed strings matter because random text seldom carries the scheme and would
          // mostly stop at null.
          return route === null || (route.startsWith('/') && !route.startsWith('//'));
        },
      ),
    );
  });
});
