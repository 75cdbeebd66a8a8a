/*
 * Pins the pure layout rules to exact results, one table or pair of values per function. The
 * expected numbers are worked-out sums of constants in the rules, so changing a gap, inset or
 * minimum there means working these rows out again.
 */
import {
  initialsOf,
  listPadding,
  pillShares,
  remoteImageSource,
  subPageTitleInset,
  summaryLineFits,
} from './layout_rules';

describe('initialsOf', () => {
  // The emoji row needs the first letter taken by code point: indexing the string would cut the
  // surrogate pair in half.
  it.each([
    ['Ana', 'A'],
    ['ana maria juma', 'AJ'],
    ['  zawadi   mwangi ', 'ZM'],
    ['   ', ''],
    ['', ''],
    ['éric', 'É'],
    ['😀 smile', '😀S'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('summaryLineFits', () => {
  // The gap of 12 counts too: 80 + 12 + 108 is exactly 200 and fits, while 109 makes 201 and
  // stacks.
  it.each([
    [200, 80, 108, 'value', true],
    [200, 80, 109, 'value', false],
    [1000, 10, 10, 'two\nlines', false],
  ])('width %d, label %d, value %d (%j) fits: %s', (w, l, v, value, fits) => {
    expect(summaryLineFits(w, l, v, value)).toBe(fits);
  });
});

describe('pillShares', () => {
  it('gives fitted segments their label length plus 6, others equal shares', () => {
    expect(pillShares(['Day', 'Leaderboard'], true)).toEqual([9, 17]);
    expect(pillShares(['Day', 'Leaderboard'], false)).toEqual([1, 1]);
  });
});

describe('subPageTitleInset', () => {
  // Zero actions reserve the same room as one: 44 + 24 = 68. Three take 3 × 44 + 2 × 8 + 24 = 172.
  it.each([
    [0, 68],
    [1, 68],
    [2, 120],
    [3, 172],
  ])('%d actions: %d', (n, inset) => {
    expect(subPageTitleInset(n)).toBe(inset);
  });
});

describe('listPadding', () => {
  it('leaves the bottom safe inset plus 16 below the list', () => {
    expect(listPadding(34)).toEqual({ left: 24, right: 24, top: 16, bottom: 50 });
  });
});

describe('remoteImageSource', () => {
  it.each([
    [null, null],
    ['  ', null],
    ['/img/a.png', null],
    ['img/a.png', null],
    ['https://cdn.example.test/a.png', { uri: 'https://cdn.example.test/a.png' }],
    // The local stand-in serves plain http on this device; nothing else goes in the clear.
    [' http://127.0.0.1:8080/b.webp ', { uri: 'http://127.0.0.1:8080/b.webp' }],
    ['http://localhost/b.webp', { uri: 'http://localhost/b.webp' }],
    ['http://x.test/b.webp', null],
    ['http://127.0.0.1.evil.test/b.webp', null],
    ['file:///sdcard/a.png', null],
    ['content://media/external/images/1', null],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
  ])('%j gives %j', (url, source) => {
    expect(remoteImageSource(url)).toEqual(source);
  });
});
