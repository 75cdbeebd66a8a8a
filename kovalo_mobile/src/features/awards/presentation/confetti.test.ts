/*
 * Pins the confetti arithmetic without drawing anything: how draws become a piece, that an award
 * id reproduces its pieces, and where a piece stands at a given progress. Pieces come from
 * scripted draws, ids or a fixed template, so expected values can be worked out by hand.
 */
import { CELEBRATION_MS, confettiFor, Confetto, confettoFrame, seededUnitRandom, textHash } from './confetti';

/**
 * Overrides are assigned onto a fresh piece, which works because readonly binds the type checker
 * only.
 */
const piece = (delay: number, extra: Partial<Confetto> = {}) =>
  Object.assign(new Confetto(0.5, delay, 1, 0, 0, 8, 0, true), extra);

describe('Confetto.random', () => {
  it('sets each value from its draw, in order', () => {
    // The second draw gives delay 0.35 / 7 = 0.05, the fifth gives spin 14 × (0 − 0.5) = −7, and
    // 0.99 × 5 = 4.95 floors to colour 4.
    const draws = [0.25, 1 / 7, 0.5, 0.75, 0, 0.5, 0.99, 0.2];
    const p = Confetto.random(() => draws.shift()!);
    expect(p.x).toBe(0.25);
    expect(p.delay).toBeCloseTo(0.05);
    expect(p.speed).toBeCloseTo(1.0);
    expect(p.drift).toBeCloseTo(0.075);
    expect(p.spin).toBeCloseTo(-7);
    expect(p.size).toBeCloseTo(8);
    expect([p.colorIndex, p.disc]).toEqual([4, true]);
  });

  it('gives the same confetti for the same award and keeps every value in range', () => {
    expect(confettiFor('award-7')).toEqual(confettiFor('award-7'));
    expect(confettiFor('award-7')).not.toEqual(confettiFor('award-8'));
    for (const p of confettiFor('x', 500)) {
      expect(p.delay).toBeGreaterThanOrEqual(0);
      expect(p.delay).toBeLessThan(0.35);
      expect(p.speed).toBeGreaterThanOrEqual(0.7);
      expect(p.speed).toBeLessThan(1.3);
      expect(Math.abs(p.drift)).toBeLessThanOrEqual(0.15);
      expect(Math.abs(p.spin)).toBeLessThanOrEqual(7);
      expect(p.size).toBeGreaterThanOrEqual(5);
      expect(p.size).toBeLessThan(11);
      expect(p.colorIndex).toBeLessThan(5);
    }
    expect(confettiFor('x')).toHaveLength(90);
    expect(textHash('')).not.toBe(textHash('a'));
    expect(seededUnitRandom(1)()).toBe(seededUnitRandom(1)());
  });
});

describe('confettoFrame', () => {
  it.each<[string, number, number, boolean]>([
    // name, delay, progress, visible
    ['a piece of delay 0.35 before 35 %', 0.35, 0.34, false],
    ['a piece of delay 0.35 at 35 %', 0.35, 0.35, false],
    ['a piece of delay 0.35 after 35 %', 0.35, 0.36, true],
    ['any piece at the start', 0, 0, false],
    ['a piece without delay just after the start', 0, 0.01, true],
    ['a piece at the end', 0, 1, false],
    ['a late piece at the end', 0.35, 1, false],
  ])('%s is visible: %s', (_name, delay, p, visible) => {
    // Progress is rescaled to t = (p − delay) / (1 − delay): a delay of 0.35 gives t = 0 at p =
    // 0.35, which hides the piece, and p = 1 gives opacity 0, which hides it too.
    expect(confettoFrame(piece(delay), p, 400, 800) !== null).toBe(visible);
  });

  it('falls, sways and turns with t, and fades out over the last 15 %', () => {
    const p = piece(0, { x: 0.25, drift: 0.1, spin: 2, speed: 1.2 });
    const f = confettoFrame(p, 0.5, 400, 800)!;
    const sway = Math.sin(1.5 * Math.PI + 2.5);
    expect(f.x).toBeCloseTo(100 + 18 * sway + 0.1 * 400 * 0.5);
    expect(f.y).toBeCloseTo(0.5 * 1.2 * 840 - 20);
    expect(f.angle).toBeCloseTo(1);
    expect(f.opacity).toBe(1);
    // Without delay t is 0.925, so opacity is (1 − 0.925) / 0.15 = 0.5.
    expect(confettoFrame(p, 0.925, 400, 800)!.opacity).toBeCloseTo(0.5);
  });

  it('lasts 2600 ms', () => {
    expect(CELEBRATION_MS).toBe(2600);
  });
});
