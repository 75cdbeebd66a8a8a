import type { SkImage } from '@shopify/react-native-skia';

import { LocalizedText } from '@/core/i18n/localized_text';
import { asMap, isJsonObject } from '@/core/network/json';
import { Sponsor } from '@/core/sponsor/sponsor';
import { type Argb, parseHexColour } from '@/core/util/hex_colour';

import { resolveReference } from './pack_address';
import { PackFormatError } from './pack_format_error';
import { PackRef, PackSlot, parsePackSlot } from './pack_ref';

export { type Argb, parseHexColour };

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
    const map = asMap(value);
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

  equals(other: unknown): boolean {
    return (
      other instanceof PackColours &&
      other.boardDark === this.boardDark &&
      other.boardLight === this.boardLight &&
      other.frame === this.frame &&
      other.white === this.white &&
      other.black === this.black &&
      other.ambient === this.ambient &&
      other.accent === this.accent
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

const PIECE_KEYS: readonly string[] = [
  ImageKey.whiteMan,
  ImageKey.whiteKing,
  ImageKey.blackMan,
  ImageKey.blackKing,
];
const BOARD_KEYS: readonly string[] = [ImageKey.tileLight, ImageKey.tileDark, ImageKey.frame];

/** Image key → (size in pixels → file text: a file name or a URL). */
export type PackFiles = ReadonlyMap<string, ReadonlyMap<number, string>>;

/** Size rules of pack images. */
export const PackFiles = Object.freeze({
  /** 1080 for the arena background, 256 for the four piece keys, 512 for every other key. */
  preferredSize(key: string): number {
    if (key === ImageKey.background) return 1080;
    return PIECE_KEYS.includes(key) ? 256 : 512;
  },
});

/** One version of one pack. Equal over all eight fields. */
export class PackManifest {
  constructor(
    readonly id: string,
    readonly version: number,
    readonly slot: PackSlot,
    readonly colours: PackColours,
    readonly files: PackFiles,
    readonly name: LocalizedText = new LocalizedText('', ''),
    readonly sponsor: Sponsor | null = null,
    readonly note: LocalizedText | null = null,
  ) {
    Object.freeze(this);
  }

  /** Id, "@", version (the built-in "usiku" is usiku@3). */
  get key(): string {
    return `${this.id}@${this.version}`;
  }

  /** The keys of `files` that this pack's slot draws, in the order of `files`. */
  get neededKeys(): readonly string[] {
    const drawn = new Set<string>();
    if (this.slot === PackSlot.pieces || this.slot === PackSlot.skin) PIECE_KEYS.forEach((k) => drawn.add(k));
    if (this.slot === PackSlot.board || this.slot === PackSlot.skin) BOARD_KEYS.forEach((k) => drawn.add(k));
    if (this.slot === PackSlot.arena) drawn.add(ImageKey.background);
    return [...this.files.keys()].filter((k) => drawn.has(k));
  }

  /** The listed size to fetch: the preferred one, else the smallest above it, else the largest. */
  sizeFor(key: string): number | null {
    const sizes = [...(this.files.get(key)?.keys() ?? [])].sort((a, b) => a - b);
    if (sizes.length === 0) return null;
    const preferred = PackFiles.preferredSize(key);
    if (sizes.includes(preferred)) return preferred;
    return sizes.find((s) => s > preferred) ?? sizes[sizes.length - 1];
  }

  /**
   * The absolute address of an image, resolved against the address the manifest came from (dot steps
   * removed); null when the key has no file or its text is not a URI reference. Whether the address may
   * be fetched is the downloader's decision.
   */
  urlFor(key: string, manifestUrl: string): string | null {
    const size = this.sizeFor(key);
    if (size === null) return null;
    let text = this.files.get(key)!.get(size)!;
    if (SCHEME.test(text)) return resolveReference(text, text);
    // Written from the packs directory ("<id>/file"): that file sits beside the manifest.
    if (text.startsWith(`${this.id}/`)) text = `../${text}`;
    return resolveReference(text, manifestUrl);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PackManifest &&
      other.id === this.id &&
      other.version === this.version &&
      other.slot === this.slot &&
      other.colours.equals(this.colours) &&
      sameFiles(other.files, this.files) &&
      other.name.equals(this.name) &&
      (other.sponsor === null ? this.sponsor === null : other.sponsor.equals(this.sponsor)) &&
      (other.note === null ? this.note === null : other.note.equals(this.note))
    );
  }

  toString(): string {
    return `PackManifest(${this.key})`;
  }

  /**
   * Reads a manifest's JSON. Throws `PackFormatError` ("pack manifest without an id") when the id is
   * missing, not text or empty, and when "name", "note" or "sponsor" hold a member that is neither text
   * nor null; every other key falls back to its default.
   */
  static fromJson(value: unknown): PackManifest {
    const map = asMap(value);
    const id = map.id;
    if (typeof id !== 'string' || id === '') throw new PackFormatError('pack manifest without an id');
    const colours = map.colours === undefined || map.colours === null ? map.colors : map.colours;
    return new PackManifest(
      PackRef.normalizeId(id),
      readVersion(map.version),
      parsePackSlot(map.slot),
      PackColours.fromJson(colours),
      readFiles(map.files),
      readText(map.name, 'name'),
      readSponsor(map.sponsor),
      map.note === undefined || map.note === null ? null : readText(map.note, 'note'),
    );
  }
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const DECIMAL = /^[+-]?\d+$/;

/** A number's integer part, or a decimal text; 1 otherwise (and for a number no directory name can hold). */
function readVersion(value: unknown): number {
  let version: number | null = null;
  if (typeof value === 'number') version = Math.trunc(value);
  else if (typeof value === 'string' && DECIMAL.test(value)) version = Number.parseInt(value, 10);
  return version !== null && Number.isSafeInteger(version) ? version : 1;
}

function readFiles(value: unknown): PackFiles {
  const files = new Map<string, ReadonlyMap<number, string>>();
  if (!isJsonObject(value)) return files;
  for (const [key, inner] of Object.entries(value)) {
    if (!isJsonObject(inner)) continue;
    const bySize = new Map<number, string>();
    for (const [sizeText, file] of Object.entries(inner)) {
      if (!DECIMAL.test(sizeText) || typeof file !== 'string' || file === '') continue;
      const size = Number.parseInt(sizeText, 10);
      if (Number.isSafeInteger(size)) bySize.set(size, file);
    }
    if (bySize.size > 0) files.set(key, bySize);
  }
  return files;
}

function textOrNull(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

function readText(value: unknown, what: string): LocalizedText {
  if (isJsonObject(value)) {
    if (!textOrNull(value.en) || !textOrNull(value.sw)) {
      throw new PackFormatError(`pack manifest "${what}" holds a language text that is not text`);
    }
  }
  return LocalizedText.fromJson(value);
}

function readSponsor(value: unknown): Sponsor | null {
  if (isJsonObject(value)) {
    if (!textOrNull(value.name) || !textOrNull(value.board_skin_id) || !textOrNull(value.logo_url)) {
      throw new PackFormatError('pack manifest "sponsor" holds a field that is not text');
    }
  }
  return Sponsor.fromJson(value);
}

function sameFiles(a: PackFiles, b: PackFiles): boolean {
  if (a.size !== b.size) return false;
  for (const [key, sizes] of a) {
    const other = b.get(key);
    if (other === undefined || other.size !== sizes.size) return false;
    for (const [size, file] of sizes) if (other.get(size) !== file) return false;
  }
  return true;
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

/** `_complete`: drops both piece images of a side when either of them is missing. */
function completeImages<T>(images: ReadonlyMap<string, T>): ReadonlyMap<string, T> {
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
