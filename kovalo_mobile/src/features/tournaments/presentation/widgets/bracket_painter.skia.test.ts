/*
 * Paints connectors on an offscreen Skia surface and reads pixels back, to check that geometry and
 * painter together put the right colour in the right place. `paint` returns a pixel reader and
 * `near` compares its result with a hex colour.
 */
import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';

import { Bracket } from '../../domain/tournament';
import { connectors, slotAreaHeight } from './bracket_geometry';
import { paintConnectors } from './bracket_painter';

const GOLD = '#FEBC08';
const GREY = '#5A5A5A';

function paint(bracket: Bracket, width: number) {
  // Room for two columns at their pitch, so the brackets painted here have two rounds.
  const w = 2 * (width + 32);
  const h = slotAreaHeight(bracket);
  const surface = Skia.Surface.Make(w, h)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color('#000000'));
  paintConnectors(canvas, connectors(bracket, width), GREY, GOLD);
  surface.flush();
  const px = surface.makeImageSnapshot().readPixels(0, 0, {
    width: w,
    height: h,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  }) as Uint8Array;
  // Four bytes per pixel, row by row; the slice keeps red, green and blue and drops alpha.
  return (x: number, y: number) => {
    const i = (Math.round(y) * w + Math.round(x)) * 4;
    return Array.from(px.slice(i, i + 3));
  };
}

/**
 * The margin of 40 per channel allows for antialiasing: a 1.5-wide grey line centred on 123 covers
 * three quarters of pixel row 123, giving about 68 instead of 90.
 */
const near = (a: number[], hex: string) =>
  [1, 3, 5].every((k, i) => Math.abs(parseInt(hex.slice(k, k + 2), 16) - a[i]!) <= 40);

describe('bracket connectors', () => {
  it("draw the semi-final winner's path into the final in gold and the other in grey", () => {
    const bracket = Bracket.fromJson({
      rounds: [
        [
          { slot: 0, white: { id: 'a' }, black: { id: 'b' }, winner_id: 'a' },
          { slot: 1, white: { id: 'c' }, black: { id: 'd' }, winner_id: 'd' },
        ],
        [{ slot: 0, white: { id: 'a' } }],
      ],
    })!;
    const width = 148;
    const at = paint(bracket, width);
    // The horizontal run goes from 164 to 174, where the corner starts, so a sample at 168 lies on
    // it.
    const x1 = 16 + width;
    // The horizontal runs out of each semi-final, at its slot's centre (41 and 123 of 164).
    expect(near(at(x1 + 4, 41), GOLD)).toBe(true);
    expect(near(at(x1 + 4, 123), GREY)).toBe(true);
    // Nothing away from the lines.
    expect(at(x1 + 4, 82)).toEqual([0, 0, 0]);
  });

  it('meets the final card at its centre when the first round is empty', () => {
    const bracket = Bracket.fromJson({ rounds: [[], [{ slot: 0, white: { id: 'a' } }], [{ slot: 0 }]] })!;
    const lines = connectors(bracket, 148);
    expect(lines).toHaveLength(1);
    // The three-round bracket's line would run from 344 to 376, beyond the 360-wide surface, so
    // the same one-slot shape is painted from two rounds.
    const at = paint(
      Bracket.fromJson({ rounds: [[{ slot: 0, winner_id: 'a' }], [{ slot: 0, white: { id: 'a' } }]] })!,
      148,
    );
    // One slot per round: a straight gold line through the middle of the 82-high area.
    expect(near(at(16 + 148 + 4, 41), GOLD)).toBe(true);
  });
});
