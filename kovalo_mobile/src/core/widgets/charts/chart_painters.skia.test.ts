/*
 * Paints the gauge, the sparkline and the brand mark onto real Skia surfaces and checks single
 * pixels. Each test passes a painter to draw, which returns a function that reads the colour at a
 * point. Sample points are picked away from antialiased edges, or compare just the colour channels
 * where coverage may be partial.
 */
import { AlphaType, ColorType, Skia, type SkSurface } from '@shopify/react-native-skia';

import { paintBrandMark, paintRingGauge, paintSparkline } from './chart_painters';

function draw(w: number, h: number, paint: (s: SkSurface) => void) {
  const s = Skia.Surface.Make(w, h)!;
  paint(s);
  s.flush();
  // Unpremultiplied output keeps a translucent pixel's colour channels close to the painted
  // colour, so tests can compare those without the alpha.
  const px = s.makeImageSnapshot().readPixels(0, 0, {
    width: w,
    height: h,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  }) as Uint8Array;
  return (x: number, y: number) => {
    // Four bytes per pixel, row by row; coordinates are rounded to the nearest pixel first.
    const i = (Math.round(y) * w + Math.round(x)) * 4;
    return Array.from(px.slice(i, i + 4));
  };
}

const GREEN = [0x22, 0xc5, 0x5e, 255];
const TRACK = [0x26, 0x26, 0x26, 255];

describe('ring gauge painter', () => {
  // s = 84: stroke 8.4, ring radius 37.8 about (42, 42).
  const at = (deg: number, r = 37.8) => {
    // Turns degrees clockwise from the top into canvas angles, where 0 points right and y grows
    // downwards: 90 gives a = 0, the point (79.8, 42).
    const a = ((deg - 90) * Math.PI) / 180;
    return [42 + r * Math.cos(a), 42 + r * Math.sin(a)] as const;
  };

  it('at 50 % colours the arc from the top down the right side, and leaves the left as track', () => {
    const px = draw(84, 84, (s) =>
      paintRingGauge(s.getCanvas(), {
        width: 84,
        height: 84,
        value: 0.5,
        color: '#22C55E',
        trackColor: '#262626',
      }),
    );
    for (const deg of [10, 45, 90, 135, 170]) expect(px(...at(deg))).toEqual(GREEN);
    // The round caps reach 4.2 past the arc's ends, about 6° at this radius, so 200 and 350 lie
    // clear of them.
    for (const deg of [200, 225, 270, 315, 350]) expect(px(...at(deg))).toEqual(TRACK);
    // The centre is left for the percentage text.
    expect(px(42, 42)[3]).toBe(0);
  });

  it('at 0 draws only the track; above 1 a full ring', () => {
    const none = draw(84, 84, (s) =>
      paintRingGauge(s.getCanvas(), {
        width: 84,
        height: 84,
        value: 0,
        color: '#22C55E',
        trackColor: '#262626',
      }),
    );
    const full = draw(84, 84, (s) =>
      paintRingGauge(s.getCanvas(), {
        width: 84,
        height: 84,
        value: 1.2,
        color: '#22C55E',
        trackColor: '#262626',
      }),
    );
    for (const deg of [45, 135, 225, 315]) {
      expect(none(...at(deg))).toEqual(TRACK);
      expect(full(...at(deg))).toEqual(GREEN);
    }
  });
});

describe('sparkline painter', () => {
  const W = 200;
  const H = 120;
  // Drawn with a margin so that anything outside the box would show.
  const M = 20;
  function paintWithMargin(values: number[], progress = 1) {
    return draw(W + 2 * M, H + 2 * M, (s) => {
      const c = s.getCanvas();
      c.translate(M, M);
      paintSparkline(c, {
        width: W,
        height: H,
        values,
        lineColor: '#FEBC08',
        guideColor: '#2A2A2A',
        progress,
      });
    });
  }

  it('keeps the band under the line inside its box', () => {
    const px = paintWithMargin([1000, 1800, 900, 1500, 1000, 1700]);
    // Nothing below the bottom edge, nor above the top edge, outside the dot's halo.
    for (let x = M + 12; x < M + W - 12; x += 7) {
      // These rows are 3 pixels outside the box, which spans 20 to 140 on this surface.
      for (const y of [M - 3, M + H + 3]) expect(px(x, y)[3]).toBe(0);
    }
    // The band is filled below the line: just above the bottom edge between guides it is tinted.
    expect(px(M + 100, M + H - 10)[3]).toBeGreaterThan(0);
  });

  it('draws only the four guides for no values', () => {
    const px = paintWithMargin([]);
    // Guides at 40 and 80 straddle two pixel rows and cover each by half, so alpha is left out.
    // The last one is pulled up to 119.5 and fills row 119.
    for (const y of [0, 40, 80, H - 1]) expect(px(M + 100, M + y).slice(0, 3)).toEqual([0x2a, 0x2a, 0x2a]);
    for (const y of [20, 60, 100]) expect(px(M + 100, M + y)[3]).toBe(0);
  });

  it('puts the dot of a single value at the right edge at mid-height', () => {
    const px = paintWithMargin([1500]);
    expect(px(M + W - 1, M + 60).slice(0, 3)).toEqual([0xfe, 0xbc, 0x08]);
  });
});

describe('brand mark painter', () => {
  it('paints the dark and yellow quarters, the rim and the white piece', () => {
    const px = draw(80, 80, (s) => paintBrandMark(s.getCanvas(), 80, 80));
    expect(px(20, 20)).toEqual([0x0a, 0x0a, 0x0a, 255]); // upper left
    expect(px(60, 20)).toEqual([0xfe, 0xbc, 0x08, 255]); // upper right
    expect(px(20, 60)).toEqual([0xfe, 0xbc, 0x08, 255]); // lower left
    expect(px(60, 60)).toEqual([0x0a, 0x0a, 0x0a, 255]); // lower right
    // At scale 2 this is 6 design units above the centre, between the dark ring's outer edge at
    // 5.1 and the disc's edge at 7.2.
    expect(px(40, 40 - 12)).toEqual([255, 255, 255, 255]); // the white disc
    expect(px(0, 0)[3]).toBe(0); // outside the rounded corner
  });
});
