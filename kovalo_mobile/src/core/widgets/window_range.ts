/** Which items of a column of equal rows to draw: `start` up to, not including, `end`. */
export interface WindowRange {
  readonly start: number;
  readonly end: number;
}

/** Ranges move in steps of this many items, so a slow scroll does not rebuild the column on every event. */
export const RANGE_STEP = 8;

/**
 * The items of a column whose rows lie within `overscan` of the visible band. `listTop` is where the
 * column starts, `viewTop` and `viewBottom` the visible band, all in the same (window) coordinates.
 */
export function windowRange(input: {
  listTop: number;
  viewTop: number;
  viewBottom: number;
  itemHeight: number;
  count: number;
  overscan: number;
}): WindowRange {
  const { listTop, viewTop, viewBottom, itemHeight, count, overscan } = input;
  if (count <= 0) return { start: 0, end: 0 };
  if (!(itemHeight > 0)) return { start: 0, end: Math.min(count, RANGE_STEP) };
  const first = Math.floor((viewTop - overscan - listTop) / itemHeight);
  const last = Math.ceil((viewBottom + overscan - listTop) / itemHeight);
  const start = Math.min(Math.max(0, Math.floor(first / RANGE_STEP) * RANGE_STEP), count);
  const end = Math.max(start, Math.min(count, Math.ceil(last / RANGE_STEP) * RANGE_STEP));
  return { start, end };
}
