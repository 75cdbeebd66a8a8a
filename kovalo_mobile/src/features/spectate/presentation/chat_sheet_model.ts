/** Height of the collapsed sheet: its head. */
export const SHEET_HEAD_HEIGHT = 116;
/** Below this fraction the sheet counts as closed. */
export const SHEET_CLOSED_BELOW = 0.05;
/** Speed (px/s) above which a release is a fling. */
const FLING_SPEED = 600;

/** The open range in pixels and the half stop, for a page body of height `h`. */
export function sheetGeometry(h: number): { range: number; half: number } {
  const range = Math.max(1, 0.86 * h - SHEET_HEAD_HEIGHT);
  const half = Math.min(1, Math.max(0, (0.52 * h - SHEET_HEAD_HEIGHT) / range));
  return { range, half };
}

/** The sheet's height at fraction `o`; fully open while the keyboard is up. */
export function sheetHeight(h: number, o: number, keyboardUp: boolean): number {
  return SHEET_HEAD_HEIGHT + sheetGeometry(h).range * (keyboardUp ? 1 : o);
}

/** A tap on the head: a closed sheet opens to half, any other closes. */
export function tapTarget(o: number, half: number): number {
  return o < SHEET_CLOSED_BELOW ? half : 0;
}

/** The fraction after dragging the head by `dy` px (positive downward). */
export function dragged(o: number, dy: number, range: number): number {
  return Math.min(1, Math.max(0, o - dy / range));
}

/** Where a release at fraction `o` with velocity `v` (px/s, positive downward) settles. */
export function releaseTarget(o: number, v: number, half: number): number {
  const stops = [0, half, 1];
  if (Math.abs(v) <= FLING_SPEED) {
    let best = stops[0];
    for (const stop of stops) if (Math.abs(stop - o) < Math.abs(best - o)) best = stop;
    return best;
  }
  if (v < 0) return stops.find((s) => s > o + 0.02) ?? 1;
  return [...stops].reverse().find((s) => s < o - 0.02) ?? 0;
}
