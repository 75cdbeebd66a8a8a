/*
 * Holds ready-made manifests that need no download or JSON parsing, keyed by the same id each one
 * carries. `PaintedSkinPacks` looks an id up here before its own extra manifests, so an entry here
 * wins.
 */
import { LocalizedText } from '@/core/i18n/localized_text';

import { PackColours, PackManifest } from './pack_manifest';
import { PackSlot } from './pack_ref';

/**
 * These must match the `ImageKey` texts, because `neededKeys` drops a key it does not know.
 */
const PIECE_KEYS = ['white_man', 'white_king', 'black_man', 'black_king'];

function files(
  entries: readonly (readonly [string, number])[],
): ReadonlyMap<string, ReadonlyMap<number, string>> {
  return new Map(entries.map(([key, size]) => [key, new Map([[size, `${key}@${size}.webp`]])]));
}

/** The three built-in manifests by id; their images are app assets under "assets/skins/<id>/". */
export const bundledManifests: ReadonlyMap<string, PackManifest> = new Map([
  [
    'usiku',
    new PackManifest(
      'usiku',
      3,
      PackSlot.skin,
      new PackColours(0xff1e1e1e, 0xff3a3a3a, 0xff0f0f0f, 0xfff2efe8, 0xfffebc08),
      files(PIECE_KEYS.map((k) => [k, 256] as const)),
      new LocalizedText('Usiku', 'Usiku'),
    ),
  ],
  [
    'classic-mninga',
    new PackManifest(
      'classic-mninga',
      1,
      PackSlot.skin,
      new PackColours(0xff5a2418, 0xffe9d3ae, 0xff2b140d, 0xffe9d3ae, 0xff1e1714),
      files([...PIECE_KEYS.map((k) => [k, 256] as const), ['tile_light', 512], ['tile_dark', 512]]),
      new LocalizedText('Classic Mninga', 'Mninga Asili'),
    ),
  ],
  [
    'usiku-arena',
    new PackManifest(
      'usiku-arena',
      1,
      PackSlot.arena,
      new PackColours(null, null, 0xff0f0f0f, null, null, 0xff0a0a0a, 0xfffebc08),
      new Map(),
      new LocalizedText('Usiku', 'Usiku'),
    ),
  ],
]);
