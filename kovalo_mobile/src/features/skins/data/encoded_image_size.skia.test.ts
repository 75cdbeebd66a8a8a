/*
 * Checks the width and height that encodedImageSize reads from images encoded by Skia, from a
 * bundled WebP file and from hand-made headers, including ones it has to answer with null.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ImageFormat, Skia } from '@shopify/react-native-skia';

import { encodedImageSize } from './encoded_image_size';

function encoded(width: number, height: number, format: ImageFormat): Uint8Array {
  const surface = Skia.Surface.Make(width, height)!;
  surface.getCanvas().clear(Skia.Color('#3060C0'));
  return surface.makeImageSnapshot().encodeToBytes(format, 80);
}

describe('encodedImageSize', () => {
  it.each<[string, ImageFormat]>([
    ['PNG', ImageFormat.PNG],
    ['JPEG', ImageFormat.JPEG],
    ['WebP', ImageFormat.WEBP],
  ])('reads the size of a %s without decoding it', (_, format) => {
    // The two sides differ, so a swap of width and height would show.
    expect(encodedImageSize(encoded(37, 21, format))).toEqual({ width: 37, height: 21 });
  });

  it('reads the built-in WebP images', () => {
    const file = join(
      __dirname,
      '..',
      '..',
      '..',
      '..',
      'assets',
      'skins',
      'classic-mninga',
      'tile_dark@512.webp',
    );
    expect(encodedImageSize(readFileSync(file))).toEqual({ width: 512, height: 512 });
  });

  // The lossless row is exactly the 30 bytes the WebP branch demands: 0xff, 0x1f, 0, 0 form
  // 0x1fff, so width is 8191 + 1 and height 0 + 1. GIF sides are little-endian, so 0x00, 0x10 is
  // 4096. The short header has four of the 24 bytes a PNG needs and falls through to null.
  it.each<[string, number[], { width: number; height: number } | null]>([
    // RIFF, size, WEBP, VP8L, size, signature 0x2f, then 14 bits of width - 1 and 14 of height - 1.
    [
      'lossless WebP',
      [...b('RIFF'), 0, 0, 0, 0, ...b('WEBPVP8L'), 0, 0, 0, 0, 0x2f, 0xff, 0x1f, 0x00, 0x00, 0, 0, 0, 0, 0],
      { width: 8192, height: 1 },
    ],
    ['GIF', [...b('GIF89a'), 0x00, 0x10, 0x08, 0x00], { width: 4096, height: 8 }],
    ['a header cut short', [0x89, 0x50, 0x4e, 0x47], null],
    ['bytes of no format', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], null],
  ])('%s', (_, bytes, size) => {
    expect(encodedImageSize(new Uint8Array(bytes))).toEqual(size);
  });
});

function b(text: string): number[] {
  return [...text].map((c) => c.charCodeAt(0));
}
