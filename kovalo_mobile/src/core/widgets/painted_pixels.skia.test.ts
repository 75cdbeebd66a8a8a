/*
 * Checks the path from a paint callback to raw RGBA bytes, using real Skia drawing.
 * `SharedSurface` is tested for scaling, clearing and growth, and `PixelCache` for its byte
 * budget. `paintedPixels` is then tested for when it calls the callback again.
 */
import { type SkCanvas, Skia } from '@shopify/react-native-skia';

import { paintedPixels, PixelCache, type Pixels, SharedSurface } from './painted_pixels';

const fill = (hex: string, w: number, h: number) => (canvas: SkCanvas) => {
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(hex));
  canvas.drawRect(Skia.XYWHRect(0, 0, w, h), paint);
};

/**
 * Rows are packed at four bytes a pixel: (9, 9) in a picture 20 wide starts at byte (9 * 20 + 9) *
 * 4 = 756.
 */
const rgbaAt = (p: Pixels, x: number, y: number) =>
  Array.from(p.data.slice((y * p.width + x) * 4, (y * p.width + x) * 4 + 4));

const pixelsOf = (bytes: number): Pixels => ({ width: bytes / 4, height: 1, data: new Uint8Array(bytes) });

describe('SharedSurface', () => {
  it('draws at the scale into a box of device pixels and reads them back', () => {
    const surface = new SharedSurface();
    // At scale 2 the 5-unit square covers device pixels 0 to 9, so (9, 9) is its last red pixel
    // and (10, 0) the first clear one.
    const p = surface.paint(10, 5, 2, fill('#FF0000', 5, 5))!;
    expect([p.width, p.height]).toEqual([20, 10]);
    expect(rgbaAt(p, 9, 9)).toEqual([255, 0, 0, 255]); // inside the 5-unit square, scaled
    expect(rgbaAt(p, 10, 0)).toEqual([0, 0, 0, 0]);
  });

  it('leaves nothing of an earlier, larger picture in a later one', () => {
    const surface = new SharedSurface();
    surface.paint(100, 100, 1, fill('#0000FF', 100, 100));
    const p = surface.paint(30, 30, 1, () => undefined)!;
    expect(p.data.every((v) => v === 0)).toBe(true);
  });

  it('grows for a picture larger than it is, keeping fractional sizes whole', () => {
    const surface = new SharedSurface();
    surface.paint(10, 10, 1, () => undefined);
    // 300.2 * 1.5 = 450.3 is rounded up to 451, and 2 * 1.5 is exactly 3. The fill is wider than
    // the picture, so the last column, 450, is fully covered.
    const p = surface.paint(300.2, 2, 1.5, fill('#00FF00', 400, 2))!;
    expect([p.width, p.height]).toEqual([451, 3]);
    expect(rgbaAt(p, 450, 0)).toEqual([0, 255, 0, 255]);
  });
});

describe('PixelCache', () => {
  it('drops the least recently used pixels once over its budget', () => {
    const cache = new PixelCache(100);
    cache.set('a', pixelsOf(40));
    cache.set('b', pixelsOf(40));
    cache.get('a'); // now b is the oldest
    // Three entries would hold 120 bytes against a budget of 100; dropping b brings that to 80.
    cache.set('c', pixelsOf(40));
    expect([
      cache.get('a') !== undefined,
      cache.get('b') !== undefined,
      cache.get('c') !== undefined,
    ]).toEqual([true, false, true]);
    expect(cache.bytes).toBe(80);
  });

  it.each([
    ['a picture over the whole budget is not kept', 101, 0],
    ['replacing a key counts its bytes once', 60, 60],
  ])('%s', (_, bytes, held) => {
    const cache = new PixelCache(100);
    cache.set('x', pixelsOf(60));
    // At 101 bytes the new picture is refused and the old 60 go as well, leaving 0; at 60 the
    // total stays 60, not 120.
    cache.set('x', pixelsOf(bytes));
    expect(cache.bytes).toBe(held);
  });
});

describe('paintedPixels', () => {
  it('draws a keyed picture once per size, and a keyless one every time', () => {
    const paint = jest.fn(fill('#FFFFFF', 4, 4));
    paintedPixels('test-square', 4, 4, 1, paint);
    const again = paintedPixels('test-square', 4, 4, 1, paint);
    expect(paint).toHaveBeenCalledTimes(1);
    expect(rgbaAt(again!, 3, 3)).toEqual([255, 255, 255, 255]);
    paintedPixels('test-square', 8, 8, 1, paint);
    paintedPixels(null, 4, 4, 1, paint);
    paintedPixels(null, 4, 4, 1, paint);
    // One call for the keyed 4 by 4 size, one for 8 by 8 and two without a key.
    expect(paint).toHaveBeenCalledTimes(4);
  });
});
