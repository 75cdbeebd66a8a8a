/*
 * Checks the crest's colour choice, its painted shield and its tag size. The painting test draws
 * on an offscreen Skia surface and reads single pixels back, so it judges colours by position
 * instead of comparing whole images. The sizing tests work on plain numbers, with widths either
 * estimated from the letters or passed in as measured.
 */
import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';

import { crestColour, crestHeight, crestTagFontSize, tagWidthEstimate } from './crest_geometry';
import { paintShield } from './crest_painter';

/**
 * The pixels come back as one flat array, four bytes each and `w` to a row, so `w` must be a whole
 * number. With w = 52, the point (26, 49.5) rounds to row 50 and starts at byte (50 × 52 + 26) × 4
 * = 10504.
 */
function pixels(w: number, h: number, colour: string) {
  const surface = Skia.Surface.Make(w, Math.ceil(h) + 4)!;
  paintShield(surface.getCanvas(), w, h, colour);
  surface.flush();
  const px = surface.makeImageSnapshot().readPixels(0, 0, {
    width: w,
    height: Math.ceil(h) + 4,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  }) as Uint8Array;
  return (x: number, y: number) => {
    const i = (Math.round(y) * w + Math.round(x)) * 4;
    return Array.from(px.slice(i, i + 4));
  };
}

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe('crest', () => {
  it.each([
    ['abc', '#EF4444'],
    ['', '#FEBC08'],
    ['new', '#EF4444'],
    ['a', '#E6CC8F'],
  ])('the id %j picks %s', (id, hex) => {
    // 'abc' sums to 97 + 98 + 99 = 294, and 294 & 3 = 2, the third colour; the empty id sums to 0
    // and takes the first.
    expect(crestColour(id)).toBe(hex);
  });

  it('paints the id colour low on the shield, lighter at the top, and nothing outside the outline', () => {
    const w = 52;
    const h = crestHeight(w);
    expect(h).toBeCloseTo(58.24);
    const px = pixels(w, h, crestColour('abc'));
    const low = px(w / 2, 0.85 * h);
    // The gradient has not quite reached the plain colour here: about 187 × 0.22 × 0.15 ≈ 6 of
    // lightening is left on green and blue, hence the tolerance.
    rgb('#EF4444').forEach((c, i) => expect(Math.abs(low[i] - c)).toBeLessThanOrEqual(12));
    const high = px(w / 2, 0.2 * h);
    // Index 1 is green, which has far more room to lighten than red, already at 239.
    expect(high[1]).toBeGreaterThan(low[1]);
    // The top corners lie outside the shield.
    expect(px(1, 1)[3]).toBe(0);
    expect(px(w - 2, 1)[3]).toBe(0);
  });

  it('scales a five-character tag down to fit inside the side margins, never a short tag up', () => {
    const size = 52;
    const room = size - 2 * 0.14 * size;
    const five = crestTagFontSize(size, 'SIMBA');
    expect(five).toBeLessThan(0.3 * size);
    // The estimate at the fitted size lands on the room itself, 37.44, so the 1e-9 absorbs
    // floating-point rounding.
    expect(tagWidthEstimate('SIMBA', five)).toBeLessThanOrEqual(room + 1e-9);
    expect(crestTagFontSize(size, 'SS')).toBe(0.3 * size);
  });

  it('scales down a short tag of wide letters, which would otherwise be cut off', () => {
    // At 19.2 the estimate for MWZ is 2.68 × 19.2 + 1.5 ≈ 52.96, over the room of 46.08; KRK needs
    // about 42.97 and fits.
    expect(crestTagFontSize(64, 'MWZ')).toBeLessThan(0.3 * 64);
    expect(crestTagFontSize(64, 'KRK')).toBe(0.3 * 64);
  });

  // Size 40 leaves 28.8 px between the margins at a first font size of 12.
  it.each([
    ['a measured tag that fits keeps the first size', 'KRK', 20, 12],
    ['a measured tag just inside the room keeps it', 'JJ4A', 28.7, 12],
    // Glyphs 34 - 2 = 32 px at 12, to fit 28.8 - 1 - 2 = 25.8 px: 12 × 25.8 / 32.
    ['a measured tag too wide shrinks by its glyphs, not its spacing', 'JJ4A', 34, (12 * 25.8) / 32],
  ])('%s', (_, tag, measured, expected) => {
    expect(crestTagFontSize(40, tag, measured)).toBeCloseTo(expected, 6);
  });

  it('trusts the measured width over the letters: a tag drawn wider than guessed is scaled further down', () => {
    const guessed = crestTagFontSize(38, 'JJ4A');
    expect(crestTagFontSize(38, 'JJ4A', tagWidthEstimate('JJ4A', 0.3 * 38) + 3)).toBeLessThan(guessed);
  });
});
