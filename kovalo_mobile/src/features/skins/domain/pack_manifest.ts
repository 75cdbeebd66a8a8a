import type { SkImage } from '@shopify/react-native-skia';

import type { PackSlot } from './pack_ref';

/** A 32-bit colour, alpha in the most significant byte (0xAARRGGBB). */
export type Argb = number;

/** Reads "#RRGGBB" (opaque) or "#AARRGGBB", the "#" optional; anything else is null. */
export function parseHexColour(value: unknown): Argb | null {
  if (typeof value !== 'string') return null;
  let text = value.trim();
  if (text.startsWith('#')) text = text.slice(1);
  if (text.length === 6) text = `FF${text}`;
  if (text.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(text)) return null;
  return Number.parseInt(text, 16) >>> 0;
}

/** The optional colours of a pack. */
export class PackColours {
  constructor(
    readonly boardDark: Argb | null = null,
    readonly boardLight: Argb | null = null,
    readonly frame: Argb | null = null,
    readonly white: Argb | null = null,
    readonly black: Argb | null = null,
    readonly ambient: Argb | null = null,
    readonly accent: Argb | null = null,
  ) {
    Object.freeze(this);
  }

  /** Each key through `parseHexColour`; a value that is not a map reads as an empty one. */
  static fromJson(value: unknown): PackColours {
    const map = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    return new PackColours(
      parseHexColour(map.board_dark),
      parseHexColour(map.board_light),
      parseHexColour(map.frame),
      parseHexColour(map.white),
      parseHexColour(map.black),
      parseHexColour(map.ambient),
      parseHexColour(map.accent),
    );
  }
}

/** Image keys a pack can carry. */
export const ImageKey = Object.freeze({
  whiteMan: 'white_man',
  whiteKing: 'white_king',
  blackMan: 'black_man',
  blackKing: 'black_king',
  tileLight: 'tile_light',
  tileDark: 'tile_dark',
  frame: 'frame',
  background: 'background',
} as const);
/** An image key. */
export type ImageKey = (typeof ImageKey)[keyof typeof ImageKey];

/** Image key → (size in pixels → file name). */
export type PackFiles = ReadonlyMap<string, ReadonlyMap<number, string>>;

/**
 * One version of one pack: what the board reads of it (id, version, slot, colours, files). The display
 * name, sponsor and note are read by the skins pages and come with the manifest reader.
 */
export class PackManifest {
  constructor(
    readonly id: string,
    readonly version: number,
    readonly slot: PackSlot,
    readonly colours: PackColours,
    readonly files: PackFiles,
  ) {
    Object.freeze(this);
  }

  /** Id, "@", version (the built-in "usiku" is usiku@3). */
  get key(): string {
    return `${this.id}@${this.version}`;
  }
}

/** A pack ready to paint: its manifest and the images that decoded, by image key. */
export class LoadedPack {
  readonly images: ReadonlyMap<string, SkImage>;

  /** The images are completed: a side's man and king images are kept only together. */
  constructor(
    readonly manifest: PackManifest,
    images: ReadonlyMap<string, SkImage> = new Map(),
  ) {
    this.images = completeImages(images);
    Object.freeze(this);
  }

  /** The manifest's key. */
  get key(): string {
    return this.manifest.key;
  }
}

/** Drops both piece images of a side when either of them is missing. */
export function completeImages<T>(images: ReadonlyMap<string, T>): ReadonlyMap<string, T> {
  const out = new Map(images);
  for (const [man, king] of [
    [ImageKey.whiteMan, ImageKey.whiteKing],
    [ImageKey.blackMan, ImageKey.blackKing],
  ]) {
    if (!out.has(man) || !out.has(king)) {
      out.delete(man);
      out.delete(king);
    }
  }
  return out;
}
