/*
 * Checks the pure chart geometry with worked numbers and no drawing: sparkline points, curve
 * controls, guides, the growing-in count and the gauge ring. Floating-point results are mostly
 * compared with a tolerance.
 */
import {
  guideHeights,
  percentText,
  ringGeometry,
  sparklinePoints,
  sparklineSegments,
  visiblePoints,
} from './chart_geometry';

const H = 120;

describe('sparkline geometry', () => {
  it('draws a near-flat series around the middle: 1200 and 1205 at 0.6 h and 0.4 h', () => {
    // The span of 5 is raised to 20, so the base is 1202.5 - 10 = 1192.5. For 1200 that gives 1 -
    // 0.8 × 7.5 / 20 - 0.1 = 0.6 of the height.
    const [a, b] = sparklinePoints([1200, 1205], 300, H);
    expect(a).toEqual({ x: 0, y: expect.closeTo(0.6 * H, 9) });
    expect(b).toEqual({ x: 300, y: expect.closeTo(0.4 * H, 9) });
  });

  it('puts a single value at the right edge at mid-height', () => {
    expect(sparklinePoints([1500], 300, H)).toEqual([{ x: 300, y: 60 }]);
  });

  it('keeps a wide series inside the middle 80 % of the box', () => {
    const points = sparklinePoints([900, 1400, 1100, 1800, 1000], 200, H);
    const ys = points.map((p) => p.y);
    expect(Math.min(...ys)).toBeCloseTo(0.1 * H, 9);
    expect(Math.max(...ys)).toBeCloseTo(0.9 * H, 9);
    expect(points.map((p) => p.x)).toEqual([0, 50, 100, 150, 200]);
  });

  it.each([
    [10, 0, 1],
    [10, 0.05, 1],
    [10, 0.31, 4],
    [10, 1, 10],
    [3, 2, 3],
  ])('shows %d points at progress %d as %d', (n, p, k) => {
    // The count rounds up and stays within 1..n: 10 × 0.31 = 3.1 shows 4, progress 0 still shows
    // 1, and 3 × 2 is held to 3.
    expect(visiblePoints(n, p)).toBe(k);
  });

  it('bends each segment through controls at the horizontal midpoint', () => {
    const segments = sparklineSegments([
      { x: 0, y: 10 },
      { x: 40, y: 30 },
    ]);
    expect(segments).toEqual([{ c1: { x: 20, y: 10 }, c2: { x: 20, y: 30 }, to: { x: 40, y: 30 } }]);
    expect(guideHeights(H)).toEqual([0, 40, 80, 120]);
  });
});

describe('ring geometry', () => {
  it.each([
    [0, 0, '0%'],
    [0.5, 180, '50%'],
    [1.2, 360, '120%'],
    [0.333, 119.88, '33%'],
  ])('value %d sweeps %d° and reads %s', (value, sweep, text) => {
    // The sweep stops at a full turn while the text does not: 1.2 gives 360° but reads 120%.
    const ring = ringGeometry(84, 84, value);
    expect(ring.sweep).toBeCloseTo(sweep, 6);
    expect(percentText(value)).toBe(text);
  });

  it('strokes a tenth of the shorter side, inset by half of it', () => {
    expect(ringGeometry(100, 80, 0.5)).toMatchObject({ stroke: 8, cx: 50, cy: 40, radius: 36 });
  });
});
