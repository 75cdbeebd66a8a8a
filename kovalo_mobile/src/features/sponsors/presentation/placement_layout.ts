/** The share of a rectangle (in window coordinates) inside the window, 0..1. */
export function visibleFraction(
  rect: { x: number; y: number; width: number; height: number },
  window: { width: number; height: number },
): number {
  const area = rect.width * rect.height;
  if (!(area > 0)) return 0;
  const w = Math.max(0, Math.min(rect.x + rect.width, window.width) - Math.max(rect.x, 0));
  const h = Math.max(0, Math.min(rect.y + rect.height, window.height) - Math.max(rect.y, 0));
  return (w * h) / area;
}

/** The card height for a width: width / 2.4 within 152..220; 152 for an unknown width. */
export function heightFor(width: number): number {
  if (!Number.isFinite(width)) return 152;
  return Math.min(220, Math.max(152, width / 2.4));
}
