/** The geometry of the painted charts, apart from the painters so it tests in plain Node. */

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The smallest span a sparkline stretches over, so a flat series sits around the middle. */
const MIN_SPAN = 20;

/** The points of a series in a w × h box: the middle 80 % of the height, highest at the top. */
export function sparklinePoints(values: readonly number[], w: number, h: number): Point[] {
  if (values.length === 0) return [];
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const span = Math.max(hi - lo, MIN_SPAN);
  const base = (hi + lo) / 2 - span / 2;
  const n = values.length;
  return values.map((v, i) => ({
    x: n === 1 ? w : (w * i) / (n - 1),
    y: h * (1 - (0.8 * (v - base)) / span - 0.1),
  }));
}

/** How many of n points show at progress p: ⌈n × p⌉ within 1..n. */
export function visiblePoints(n: number, p: number): number {
  return Math.max(1, Math.min(n, Math.ceil(n * p)));
}

/** One cubic segment of the sparkline: both control points at the horizontal midpoint. */
interface CubicSegment {
  readonly c1: Point;
  readonly c2: Point;
  readonly to: Point;
}

export function sparklineSegments(points: readonly Point[]): CubicSegment[] {
  const out: CubicSegment[] = [];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    const mx = (a.x + b.x) / 2;
    out.push({ c1: { x: mx, y: a.y }, c2: { x: mx, y: b.y }, to: b });
  }
  return out;
}

/** The heights of the four guides. */
export function guideHeights(h: number): number[] {
  return [0, h / 3, (2 * h) / 3, h];
}

/** The ring of a gauge in a box with shorter side s: stroke s/10, circle inset by half of it. */
interface RingGeometry {
  readonly stroke: number;
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  /** Clockwise from the top (−90°), in degrees; 0 draws no arc. */
  readonly sweep: number;
}

export function ringGeometry(width: number, height: number, value: number): RingGeometry {
  const s = Math.min(width, height);
  const stroke = s / 10;
  const v = Math.max(0, Math.min(1, value));
  return { stroke, cx: width / 2, cy: height / 2, radius: s / 2 - stroke / 2, sweep: 360 * v };
}

/** The centre text of a gauge: the share in whole percent, not limited to 100. */
export function percentText(value: number): string {
  return `${Math.round(value * 100)}%`;
}

/** The ease-out cubic curve. */
export function easeOutCubic(t: number): number {
  const c = Math.max(0, Math.min(1, t));
  return 1 - Math.pow(1 - c, 3);
}
