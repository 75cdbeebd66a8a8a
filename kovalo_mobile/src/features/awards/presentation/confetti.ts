/** Pieces of confetti in one celebration. */
export const CONFETTI_COUNT = 90;
/** The celebration's animation, in milliseconds. */
export const CELEBRATION_MS = 2600;

/** Real numbers in [0, 1) one after another. */
type UnitRandom = () => number;

/** A 32-bit hash of a text (FNV-1a), so the same award always seeds the same confetti. */
export function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A small seeded generator (mulberry32) of real numbers in [0, 1). */
export function seededUnitRandom(seed: number): UnitRandom {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One piece of confetti; every value is fixed when it is made. */
export class Confetto {
  constructor(
    /** Horizontal start as a share of the width. */
    readonly x: number,
    /** Share of the animation before the piece shows, 0 to 0.35. */
    readonly delay: number,
    /** Fall factor, 0.7 to 1.3. */
    readonly speed: number,
    /** Sideways drift as a share of the width over the fall. */
    readonly drift: number,
    /** Total turn in radians over the fall. */
    readonly spin: number,
    /** Size in px, 5 to 11. */
    readonly size: number,
    readonly colorIndex: number,
    /** A disc, else a strip. */
    readonly disc: boolean,
  ) {}

  /** Six reals, then an integer below 5, then a truth value, drawn in this order. */
  static random(random: UnitRandom): Confetto {
    const r = [random(), random(), random(), random(), random(), random()];
    const colorIndex = Math.floor(random() * 5);
    const disc = random() < 0.5;
    return new Confetto(
      r[0],
      0.35 * r[1],
      0.7 + 0.6 * r[2],
      0.3 * (r[3] - 0.5),
      14 * (r[4] - 0.5),
      5 + 6 * r[5],
      colorIndex,
      disc,
    );
  }
}

/** The confetti of an award: the same id always gives the same pieces. */
export function confettiFor(awardId: string, count = CONFETTI_COUNT): Confetto[] {
  const random = seededUnitRandom(textHash(awardId));
  return Array.from({ length: count }, () => Confetto.random(random));
}

/** Where one piece stands at a progress, on a canvas of width and height; null when not drawn. */
interface ConfettoFrame {
  readonly x: number;
  readonly y: number;
  /** Turn in radians. */
  readonly angle: number;
  readonly opacity: number;
}

/** One piece at progress `p` (0 to 1) of the animation. */
export function confettoFrame(
  piece: Confetto,
  p: number,
  width: number,
  height: number,
): ConfettoFrame | null {
  const t = Math.min(1, Math.max(0, (p - piece.delay) / (1 - piece.delay)));
  if (t === 0) return null;
  const opacity = t <= 0.85 ? 1 : Math.min(1, Math.max(0, (1 - t) / 0.15));
  if (opacity === 0) return null;
  const sway = Math.sin(3 * Math.PI * t + 10 * piece.x);
  return {
    x: piece.x * width + 18 * sway + piece.drift * width * t,
    y: t * piece.speed * (height + 40) - 20,
    angle: piece.spin * t,
    opacity,
  };
}
