/*
 * Checks the confetti painter by drawing on a real Skia surface and reading back single pixels.
 * The helper paints a list of pieces at one progress value, and the cases probe points worked out
 * from the motion formulas.
 */
import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';

import { paintConfetti } from './award_painters';
import { Confetto } from './confetti';

/**
 * Answers a reader that gives the [r, g, b, a] bytes of one pixel. Pixels lie row by row, four
 * bytes each, so (45, 50) starts at (50 · 100 + 45) · 4 = 20180.
 */
function paint(pieces: Confetto[], p: number) {
  const s = Skia.Surface.Make(100, 100)!;
  paintConfetti(s.getCanvas(), pieces, p, 100, 100, ['#FF0000', '#00FF00']);
  s.flush();
  const px = s.makeImageSnapshot().readPixels(0, 0, {
    width: 100,
    height: 100,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  }) as Uint8Array;
  return (x: number, y: number) => Array.from(px.slice((y * 100 + x) * 4, (y * 100 + x) * 4 + 4));
}

describe('confetti painter', () => {
  // x 0.5 with no drift, speed 1: at p = 0.5 the centre is at (50 + 18·sin(1.5π + 5), 0.5·140 − 20).
  const at = (p: number) =>
    [Math.round(50 + 18 * Math.sin(3 * Math.PI * p + 5)), Math.round(p * 140 - 20)] as const;

  it('draws a disc in its colour where the formulas put it, and nothing at the end', () => {
    const disc = new Confetto(0.5, 0, 1, 0, 0, 10, 1, true);
    // Gives (45, 50): 50 + 18 · (−0.284) rounds to 45, and 70 − 20 is 50. Colour index 1 picks the
    // green of the two colours.
    const [x, y] = at(0.5);
    expect(paint([disc], 0.5)(x, y)).toEqual([0, 255, 0, 255]);
    const end = paint([disc], 1);
    for (let yy = 0; yy < 100; yy += 5) for (let xx = 0; xx < 100; xx += 5) expect(end(xx, yy)[3]).toBe(0);
  });

  it('draws a strip turned by its spin', () => {
    // A 10 × 4.5 strip turned a quarter: taller than wide.
    const strip = new Confetto(0.5, 0, 1, 0, Math.PI, 10, 0, false);
    const [x, y] = at(0.5);
    const px = paint([strip], 0.5);
    // Upright, the strip reaches about 5 up and down but 2.25 to each side, so 3 below the centre
    // is inside and 4 to the right is outside. Unturned, both checks would fail.
    expect(px(x, y + 3)).toEqual([255, 0, 0, 255]);
    expect(px(x + 4, y)[3]).toBe(0);
  });
});
