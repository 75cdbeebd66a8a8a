/*
 * Checks which of the listed image sizes sizeFor chooses for a key.
 */
import { PackColours, PackManifest } from '../domain/pack_manifest';
import { PackSlot } from '../domain/pack_ref';
import { sizeFor } from './bundled_skin_packs';

const listing = (key: string, sizes: readonly number[]) =>
  new PackManifest(
    'dusk',
    1,
    PackSlot.skin,
    new PackColours(),
    new Map([[key, new Map(sizes.map((size) => [size, `${key}@${size}.webp`]))]]),
  );

describe('sizeFor', () => {
  // A background prefers 1080: from 128, 512 and 2048 it takes 2048, the smallest above, and from
  // 128 and 200 it takes 200, the largest there is. An empty listing gives null.
  it.each<[string, readonly number[], number | null]>([
    ['white_man', [128, 512, 2048], 512],
    ['tile_dark', [128, 512, 2048], 512],
    ['background', [128, 512, 2048], 2048],
    ['background', [128, 200], 200],
    ['black_king', [1080], 1080],
    ['frame', [128, 256], 256],
    // Only the four piece keys prefer 256; any other key, piece-like name or not, prefers 512.
    ['shadow_man', [256, 512], 512],
    ['tile_light', [], null],
  ])('%s listed at %j takes %p', (key, sizes, expected) => {
    expect(sizeFor(listing(key, sizes), key)).toBe(expected);
  });
});
