/*
 * Checks the pure models behind the reactions and the chat sheet: count labels, burst particles
 * over time, and the sheet's geometry, taps, drags and releases. Time and randomness are passed in
 * as arguments, so each expected number can be worked out by hand.
 */
import { Reaction } from '@/features/shared/domain/reaction';

import { burstParticles, formatCount, liveParticles, particleFrame, popScale } from './burst_model';
import { dragged, releaseTarget, sheetGeometry, sheetHeight, tapTarget } from './chat_sheet_model';

// Counts are cut and not rounded: 2099 stays at 2k and 9999 at 9.9k, so a label never claims more
// viewers than there are. From 10000 on the decimal is gone.
describe('formatCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1050, '1k'],
    [1100, '1.1k'],
    [1234, '1.2k'],
    [2099, '2k'],
    [9999, '9.9k'],
    [10000, '10k'],
    [10999, '10k'],
    [12345, '12k'],
  ])('%d gives %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });
});

describe('burst particles', () => {
  const half = () => 0.5;

  // A burst has at least one particle and at most five. The full count appears as a label on the
  // first one, and only when it is above 1.
  it.each([
    [12, 5, '×12'],
    [1, 1, null],
    [0, 1, null],
    [-3, 1, null],
    [3, 3, '×3'],
  ])('count %d makes %d particles, the first labelled %j', (count, n, label) => {
    const ps = burstParticles(Reaction.fire, count, 1000, half);
    expect(ps).toHaveLength(n);
    // Births are 110 ms apart, so five particles starting at 1000 end with one born at 1440.
    expect(ps.map((p) => p.birthMs)).toEqual(Array.from({ length: n }, (_, i) => 1000 + 110 * i));
    expect(ps[0].label).toBe(label);
    expect(ps.slice(1).every((p) => p.label === null)).toBe(true);
  });

  it('takes the spread from the random source', () => {
    const [p] = burstParticles(Reaction.clap, 1, 0, () => 0);
    expect([p.fraction, p.swayAmplitude, p.size]).toEqual([0.12, 6, 26]);
  });

  it('drops particles older than 1800 ms and draws none before its birth', () => {
    // The second particle is born at 110. At 1801 only the first is past its 1800 ms, and at 100
    // the second is not yet drawn.
    const ps = burstParticles(Reaction.fire, 2, 0, half);
    expect(liveParticles(ps, 1800)).toHaveLength(2);
    expect(liveParticles(ps, 1801)).toHaveLength(1);
    expect(particleFrame(ps[1], 100, 400, 320, true)).toBeNull();
  });

  it.each([
    [true, 0.5],
    [false, 0.5],
  ])('with motion %s: starts at 92 %% of the height; without motion never rises, sways or pops', (motion) => {
    const [p] = burstParticles(Reaction.fire, 1, 0, () => 0.5);
    const at = (ms: number) => particleFrame(p, ms, 400, 300, motion)!;
    // The particle's centre starts at 276 of 300, and half its size is taken off to get the top
    // edge.
    const baseTop = 300 * 0.92 - p.size / 2;
    const baseLeft = 400 * p.fraction - p.size / 2;
    expect(at(0)).toMatchObject({ top: baseTop, opacity: 0 });
    if (motion) {
      expect(at(900).top).toBeLessThan(baseTop);
      expect(at(20).scale).toBeLessThan(1);
      expect(at(1800).top).toBeCloseTo(300 * 0.3 - p.size / 2);
    } else {
      for (const ms of [100, 500, 900, 1500])
        expect(at(ms)).toMatchObject({ top: baseTop, left: baseLeft, scale: 1 });
    }
    expect(at(900).opacity).toBe(1);
    expect(at(1800).opacity).toBe(0);
  });

  it('pops the button to 1.22 at half time', () => {
    expect([popScale(0), popScale(0.5), popScale(1)].map((x) => +x.toFixed(3))).toEqual([1, 1.22, 1]);
  });
});

describe('chat sheet', () => {
  const H = 800;
  const { range, half } = sheetGeometry(H);

  it('has its geometry from the body height', () => {
    // For 800 this is 688 - 116 = 572. A body of 100 would give a negative range, so it is held at
    // 1 with no half stop.
    expect(range).toBeCloseTo(0.86 * 800 - 116);
    expect(half).toBeCloseTo((0.52 * 800 - 116) / range);
    expect(sheetGeometry(100)).toEqual({ range: 1, half: 0 });
    expect(sheetHeight(H, 0, false)).toBe(116);
    expect(sheetHeight(H, 0, true)).toBeCloseTo(116 + range);
  });

  // A sheet open by less than 0.05 counts as closed, and a tap raises it to half; from there on a
  // tap closes it.
  it.each([
    [0, half],
    [0.049, half],
    [0.05, 0],
    [1, 0],
  ])('a tap at %d goes to %d', (o, target) => {
    expect(tapTarget(o, half)).toBe(target);
  });

  it('drags up to open, clamped', () => {
    expect(dragged(0, -range / 2, range)).toBeCloseTo(0.5);
    expect(dragged(0.2, 10_000, range)).toBe(0);
    expect(dragged(0.9, -10_000, range)).toBe(1);
  });

  // Columns are the start fraction, the speed and the expected stop. Negative speeds go up. A
  // speed of 600 is still slow and goes to the nearest stop, while 601 is a fling to the next stop
  // in its direction.
  it.each([
    ['slow, nearest: closed', 0.1, 0, 0],
    ['slow, nearest: half', half - 0.05, 300, half],
    ['slow, nearest: open', 0.9, -600, 1],
    ['slow, a tie goes to the earlier stop', half / 2, 0, 0],
    ['flung up from closed', 0, -601, half],
    ['flung up just under half passes it', half - 0.01, -900, 1],
    ['flung up from open stays open', 1, -900, 1],
    ['flung down from open', 1, 601, half],
    ['flung down just above half passes it', half + 0.01, 900, 0],
    ['flung down from closed', 0, 900, 0],
  ])('%s', (_name, o, v, target) => {
    expect(releaseTarget(o, v, half)).toBeCloseTo(target);
  });
});
