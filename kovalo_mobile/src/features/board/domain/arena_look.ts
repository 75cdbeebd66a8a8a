import type { SkImage } from '@shopify/react-native-skia';

import { ImageKey, type LoadedPack } from '@/features/skins/domain/pack_manifest';

import type { Argb } from './colour';

/** The scenery behind a board: colours of an arena pack and its optional background image. */
export class ArenaLook {
  constructor(
    readonly id: string,
    readonly ambient: Argb,
    readonly accent: Argb,
    /** Carried from the pack; no view reads it. */
    readonly frame: Argb,
    readonly background: SkImage | null,
  ) {
    Object.freeze(this);
  }

  /** The built-in "usiku-arena": near-black, amber accent, no image. */
  static readonly fallback: ArenaLook = new ArenaLook(
    'usiku-arena',
    0xff0a0a0a,
    0xfffebc08,
    0xff0f0f0f,
    null,
  );

  /** The look of a loaded arena pack, with the defaults of the built-in arena for missing colours. */
  static of(pack: LoadedPack): ArenaLook {
    const c = pack.manifest.colours;
    return new ArenaLook(
      pack.manifest.id,
      c.ambient ?? 0xff0a0a0a,
      c.accent ?? 0xfffebc08,
      c.frame ?? 0xff0f0f0f,
      pack.images.get(ImageKey.background) ?? null,
    );
  }
}
