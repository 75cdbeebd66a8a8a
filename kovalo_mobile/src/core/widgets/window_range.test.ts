/*
 * Checks the index range computed for a column of equal rows, from one still below the screen to
 * one scrolled far past its end. A case overrides only the fields it is about, and the rest of the
 * geometry comes from `base`.
 */
import { RANGE_STEP, windowRange } from './window_range';

// A column of 100 rows of 50 starting at 1000, on a screen 0..800, with 400 drawn beyond each edge.
const base = { listTop: 1000, viewTop: 0, viewBottom: 800, itemHeight: 50, count: 100, overscan: 400 };

describe('windowRange', () => {
  // With the top at 300, the lower margin ends at 800 + 400, so (1200 - 300) / 50 = 18 rows reach
  // into it, and rounding up to a step of 8 gives 24.
  it.each([
    ['a column below the screen and its margin draws nothing', { listTop: 1300 }, { start: 0, end: 0 }],
    ['a column reaching into the margin draws its first rows', { listTop: 1100 }, { start: 0, end: 8 }],
    [
      'a column starting on screen draws what is visible and the margin',
      { listTop: 300 },
      { start: 0, end: 24 },
    ],
    [
      'scrolled into the middle, rows above the margin are left out',
      { listTop: -2000 },
      { start: 32, end: 64 },
    ],
    [
      'scrolled past its end, the last rows stay within the margin',
      { listTop: -5300 },
      { start: 96, end: 100 },
    ],
    ['scrolled far past its end, nothing', { listTop: -9000 }, { start: 100, end: 100 }],
    ['a short column is drawn whole', { listTop: 100, count: 5 }, { start: 0, end: 5 }],
    ['an empty column draws nothing', { count: 0 }, { start: 0, end: 0 }],
    [
      'rows not yet measured: the first step only',
      { listTop: 100, itemHeight: 0 },
      { start: 0, end: RANGE_STEP },
    ],
  ])('%s', (_, change, expected) => {
    expect(windowRange({ ...base, ...change })).toEqual(expected);
  });

  it('moves in whole steps, so a small scroll keeps the range', () => {
    // The raw bounds are 34 and 66 here, 34 and 67 after 40 more pixels; both pairs widen to 32
    // and 72.
    const a = windowRange({ ...base, listTop: -2100 });
    const b = windowRange({ ...base, listTop: -2140 });
    expect(b).toEqual(a);
    expect(a.start % RANGE_STEP).toBe(0);
  });
});
