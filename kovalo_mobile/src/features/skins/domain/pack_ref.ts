import { isJsonObject } from '@/core/network/json';
import type { Changes } from '@/core/util/changes';
/** What a pack restyles; a `skin` pack serves the board and the pieces at once. */
export const PackSlot = Object.freeze({
  board: 'board',
  pieces: 'pieces',
  arena: 'arena',
  skin: 'skin',
} as const);
/** A pack slot. */
export type PackSlot = (typeof PackSlot)[keyof typeof PackSlot];

/** `PackSlot.parse`: "board", "pieces" and "arena" give their member; anything else is `skin`. */
export function parsePackSlot(value: unknown): PackSlot {
  return value === 'board' || value === 'pieces' || value === 'arena' ? value : PackSlot.skin;
}

const BUNDLED_IDS: ReadonlySet<string> = new Set(['usiku', 'classic-mninga', 'usiku-arena']);

/** A reference to one skin pack; equal when id, version and manifest address are equal. */
export class PackRef {
  /** Pack id, always normalised. */
  readonly id: string;
  /** A fixed version, or null for the newest that can be had. */
  readonly version: number | null;
  /** Where the manifest lives when not at the default place. */
  readonly manifestUrl: string | null;

  constructor(id: string, version: number | null = null, manifestUrl: string | null = null) {
    this.id = PackRef.normalizeId(id);
    this.version = version;
    this.manifestUrl = manifestUrl;
    Object.freeze(this);
  }

  /** "mninga", "classic_mninga" and "classic-mninga" all mean "classic-mninga"; other ids are kept as given. */
  static normalizeId(id: string): string {
    return id === 'mninga' || id === 'classic_mninga' ? 'classic-mninga' : id;
  }

  /** The id, or the id, "@" and the version when one is fixed. */
  get key(): string {
    return this.version === null ? this.id : `${this.id}@${this.version}`;
  }

  /** True for the three packs built into the app, whatever the version. */
  get isBundled(): boolean {
    return BUNDLED_IDS.has(this.id);
  }

  copyWith(changes: Changes<Pick<PackRef, 'id' | 'version' | 'manifestUrl'>>): PackRef {
    return new PackRef(
      changes.id ?? this.id,
      changes.version ? changes.version() : this.version,
      changes.manifestUrl ? changes.manifestUrl() : this.manifestUrl,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PackRef &&
      other.id === this.id &&
      other.version === this.version &&
      other.manifestUrl === this.manifestUrl
    );
  }

  /** A reference from a bare text or a {"id"|"pack_id", "version", "manifest_url"} map; null when unreadable. */
  static fromJson(value: unknown): PackRef | null {
    if (typeof value === 'string') {
      const id = value.trim();
      return id === '' ? null : new PackRef(id);
    }
    if (!isJsonObject(value)) return null;
    const rawId = value.id === undefined || value.id === null ? value.pack_id : value.id;
    if (typeof rawId !== 'string' || rawId.trim() === '') return null;
    const url = value.manifest_url;
    return new PackRef(
      rawId.trim(),
      readVersion(value.version),
      typeof url === 'string' && url !== '' ? url : null,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id };
    if (this.version !== null) json.version = this.version;
    if (this.manifestUrl !== null) json.manifest_url = this.manifestUrl;
    return json;
  }

  toString(): string {
    return `PackRef(${this.key})`;
  }
}

function readVersion(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const text = value;
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** The packs the service chose for one match. */
export class MatchSkins {
  constructor(
    readonly board: PackRef | null,
    readonly arena: PackRef | null,
    readonly whitePieces: PackRef | null,
    readonly blackPieces: PackRef | null,
  ) {
    Object.freeze(this);
  }

  /** Null for a value that is not a map; else the four references, each null when missing or unreadable. */
  static fromJson(value: unknown): MatchSkins | null {
    if (!isJsonObject(value)) return null;
    return new MatchSkins(
      PackRef.fromJson(value.board),
      PackRef.fromJson(value.arena),
      PackRef.fromJson(value.white_pieces),
      PackRef.fromJson(value.black_pieces),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MatchSkins &&
      sameRef(other.board, this.board) &&
      sameRef(other.arena, this.arena) &&
      sameRef(other.whitePieces, this.whitePieces) &&
      sameRef(other.blackPieces, this.blackPieces)
    );
  }
}

function sameRef(a: PackRef | null, b: PackRef | null): boolean {
  return a === null ? b === null : a.equals(b);
}
