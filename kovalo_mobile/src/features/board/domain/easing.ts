/** An easing curve: progress 0..1 in, eased progress out. */
type Curve = (t: number) => number;

/** A cubic Bézier easing through (0,0), (a,b), (c,d), (1,1), solved for x by bisection. */
function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number): number =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

/** Slow start. */
export const easeIn: Curve = cubic(0.42, 0, 1, 1);
/** Slow end. */
export const easeOut: Curve = cubic(0, 0, 0.58, 1);
/** Slow start and end. */
export const easeInOut: Curve = cubic(0.42, 0, 0.58, 1);
/** The slide of a moving piece. */
export const easeInOutCubic: Curve = cubic(0.645, 0.045, 0.355, 1);

/** Overshoots before settling at 1 (period 0.4): the crown pops in. */
export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
};

/** Clamps to 0..1. */
export function unit(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** The hint pulse: 0 → 1 over `halfMs`, back to 0 over the next `halfMs`, repeating. */
export function pulseAt(elapsedMs: number, halfMs = 900): number {
  const phase = (((elapsedMs / halfMs) % 2) + 2) % 2;
  return phase <= 1 ? phase : 2 - phase;
}
