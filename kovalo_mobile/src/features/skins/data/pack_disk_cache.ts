import { isJsonObject } from '@/core/network/json';
import { type Clock, systemClock } from '@/core/util/clock';
import { log } from '@/core/util/log';
import { Serial } from '@/core/util/serial';

import { resolveReference } from '../domain/pack_address';
import { PackFormatError } from '../domain/pack_format_error';
import { PackManifest } from '../domain/pack_manifest';
import type { PackRef } from '../domain/pack_ref';
import type { PackSite } from '../domain/pack_site';
import {
  describeError,
  isSafePackId,
  isVersionName,
  packFileExtension,
  storedFileName,
} from './pack_disk_names';
import type { PackFetcher } from './pack_fetcher';
import { fromUtf8, type PackFolder, utf8 } from './pack_folder';

/** The most packs kept on disk. */
const PACK_LIMIT = 20;
/** The largest manifest fetched, in bytes. */
export const MAX_MANIFEST_BYTES = 256 * 1024;
/** The largest image file fetched, in bytes. */
export const MAX_IMAGE_BYTES = 4 * 1024 * 1024;

const INDEX = 'index.json';
const MANIFEST = 'manifest.json';
const LOCAL = 'local.json';

/** One stored image file. */
interface StoredPackFile {
  readonly name: string;
  read(): Promise<Uint8Array>;
}

/** A stored pack version: its manifest and the image files that exist on disk, by image key. */
export class CachedPack {
  constructor(
    readonly manifest: PackManifest,
    readonly files: ReadonlyMap<string, StoredPackFile>,
  ) {
    Object.freeze(this);
  }
}

interface IndexEntry {
  readonly id: string;
  readonly version: number;
  readonly used: number;
}

/** Fractions from 0 to 1. */
export type Progress = (fraction: number) => void;

/**
 * Downloaded packs on disk: one folder per pack id, one folder per stored version, and "index.json" with
 * the time each pack was last used, so at most 20 packs stay. A version is downloaded into a "."-named
 * temporary folder and renamed into place only when complete.
 */
export class PackDiskCache {
  private readonly rootSource: () => Promise<PackFolder>;
  private readonly fetcher: PackFetcher;
  private readonly site: PackSite;
  private readonly clock: Clock;
  private readonly limit: number;
  private root: Promise<PackFolder> | null = null;
  private index: Promise<IndexEntry[]> | null = null;
  private readonly revalidated = new Set<string>();
  // Index updates one after another.
  private readonly updates = new Serial();
  private tempSeq = 0;

  constructor(options: {
    root: () => Promise<PackFolder>;
    fetcher: PackFetcher;
    site: PackSite;
    clock?: Clock;
    limit?: number;
  }) {
    this.rootSource = options.root;
    this.fetcher = options.fetcher;
    this.site = options.site;
    this.clock = options.clock ?? systemClock;
    this.limit = options.limit ?? PACK_LIMIT;
  }

  /**
   * The stored pack of a reference: with a version, that version (downloaded when it is not stored);
   * without, the newest stored one (checked against the server once per run, in the background).
   * Falls back to any stored version when a download fails.
   */
  async obtain(ref: PackRef, onProgress?: Progress): Promise<CachedPack> {
    if (!isSafePackId(ref.id)) throw new PackFormatError('unsafe pack id', ref.id);
    const stored = ref.version !== null ? await this.read(ref.id, ref.version) : await this.newest(ref.id);
    if (stored === null) {
      try {
        return await this.download(ref, onProgress);
      } catch (error) {
        const older = await this.newest(ref.id);
        if (older === null) throw error;
        log('packs', `${ref.key}: ${describeError(error)} — using ${older.manifest.key}`);
        return older;
      }
    }
    await this.updates.run(() => this.touch(stored.manifest));
    if (ref.version === null && !this.revalidated.has(ref.id)) {
      this.revalidated.add(ref.id);
      this.download(ref).catch((error: unknown) => log('packs', `${ref.id} revalidate: `, error));
    }
    onProgress?.(1);
    return stored;
  }

  private async download(ref: PackRef, onProgress?: Progress): Promise<CachedPack> {
    onProgress?.(0);
    const manifestUrl = this.manifestUrlOf(ref);
    const raw = await this.fetcher.fetch(manifestUrl, MAX_MANIFEST_BYTES);
    const manifest = PackManifest.fromJson(JSON.parse(fromUtf8(raw)));
    if (manifest.id !== ref.id) throw new PackFormatError(`manifest is for ${manifest.id}`, ref.id);
    const version = String(manifest.version);
    if (!isVersionName(version)) throw new PackFormatError('unstorable pack version', version);
    const present = await this.read(ref.id, manifest.version);
    if (present !== null) {
      await this.updates.run(() => this.touch(manifest));
      onProgress?.(1);
      return present;
    }
    const keys = manifest.neededKeys;
    const steps = keys.length + 1;
    onProgress?.(1 / steps);
    const packDir = (await this.rootDir()).folder(ref.id);
    const temp = packDir.folder(`.${version}-${this.clock.now() * 1000 + (this.tempSeq++ % 1000)}`);
    try {
      await temp.create();
      const local: Record<string, string> = {};
      for (const [i, key] of keys.entries()) {
        const url = this.imageUrl(manifest, key, manifestUrl);
        if (url !== null) {
          const bytes = await this.fetcher.fetch(url, MAX_IMAGE_BYTES);
          const name = storedFileName(key, manifest.sizeFor(key)!, packFileExtension(url));
          await temp.write(name, bytes);
          local[key] = name;
        }
        onProgress?.((i + 2) / steps);
      }
      await temp.write(MANIFEST, raw);
      await temp.write(LOCAL, utf8(JSON.stringify(local)));
      const target = packDir.folder(version);
      if (await target.exists()) await target.delete();
      await temp.renameTo(version);
    } catch (error) {
      await temp.delete().catch(() => undefined);
      throw error;
    }
    await this.updates.run(async () => {
      for (const name of await packDir.folders()) {
        if (name !== version && !name.startsWith('.')) await packDir.folder(name).delete();
      }
      await this.touch(manifest);
    });
    const stored = await this.read(ref.id, manifest.version);
    if (stored === null) throw new PackFormatError('stored version unreadable', manifest.key);
    return stored;
  }

  /** The manifest address of a reference, refused unless it lies in the pack store of the site. */
  private manifestUrlOf(ref: PackRef): string {
    const given = ref.manifestUrl ?? this.site.manifestUrl(ref.id);
    const url = resolveReference(given, given);
    if (url === null || !this.site.allows(url)) {
      throw new PackFormatError('manifest address outside the pack store', ref.id);
    }
    return url;
  }

  /** An image's address, or null (logged) when it has none or it lies outside the pack store. */
  private imageUrl(manifest: PackManifest, key: string, manifestUrl: string): string | null {
    const url = manifest.urlFor(key, manifestUrl);
    if (url === null || this.site.allows(url)) return url;
    log('packs', `${manifest.key}/${key}: refused an address outside the pack store`);
    return null;
  }

  /** `_read`: a complete stored version, or null. */
  private async read(id: string, version: number): Promise<CachedPack | null> {
    const name = String(version);
    if (!isVersionName(name)) return null;
    const dir = (await this.rootDir()).folder(id).folder(name);
    try {
      if (!(await dir.hasFile(LOCAL))) return null;
      const manifest = PackManifest.fromJson(JSON.parse(fromUtf8(await dir.read(MANIFEST))));
      if (manifest.id !== id || manifest.version !== version) {
        throw new PackFormatError(`stored manifest is for ${manifest.key}`, `${id}@${version}`);
      }
      const local: unknown = JSON.parse(fromUtf8(await dir.read(LOCAL)));
      const files = new Map<string, StoredPackFile>();
      if (isJsonObject(local)) {
        for (const [key, value] of Object.entries(local)) {
          const file = typeof value === 'string' ? value : String(value);
          if (!/^[^./\\\0][^/\\\0]*$/.test(file) || file.includes('..')) {
            log('packs', `${id}@${version} local.json: not a file name for ${key}`);
            continue;
          }
          if (await dir.hasFile(file)) files.set(key, { name: file, read: () => dir.read(file) });
        }
      }
      return new CachedPack(manifest, files);
    } catch (error) {
      log('packs', `${id}@${version} unreadable: `, error);
      return null;
    }
  }

  /** `_newest`: the highest stored version that reads, or null. */
  private async newest(id: string): Promise<CachedPack | null> {
    const dir = (await this.rootDir()).folder(id);
    const versions = (await dir.folders())
      .filter(isVersionName)
      .map(Number)
      .sort((a, b) => b - a);
    for (const version of versions) {
      const pack = await this.read(id, version);
      if (pack !== null) return pack;
    }
    return null;
  }

  /** `_touch`: the pack becomes the most recently used; the oldest beyond the limit are deleted. */
  private async touch(manifest: PackManifest): Promise<void> {
    const root = await this.rootDir();
    const entries = await this.entries();
    const kept = entries.filter((e) => e.id !== manifest.id);
    kept.push({ id: manifest.id, version: manifest.version, used: this.clock.now() });
    while (kept.length > this.limit) {
      const oldest = kept.shift()!;
      if (isSafePackId(oldest.id)) await root.folder(oldest.id).delete();
    }
    entries.splice(0, entries.length, ...kept);
    await root.write(INDEX, utf8(JSON.stringify({ packs: entries })));
  }

  /** `_entries`: the index, read from disk once per run. */
  private entries(): Promise<IndexEntry[]> {
    this.index ??= this.readIndex();
    return this.index;
  }

  private async readIndex(): Promise<IndexEntry[]> {
    const root = await this.rootDir();
    const out: IndexEntry[] = [];
    try {
      if (await root.hasFile(INDEX)) {
        const json: unknown = JSON.parse(fromUtf8(await root.read(INDEX)));
        const packs = typeof json === 'object' && json !== null ? (json as { packs?: unknown }).packs : null;
        if (Array.isArray(packs)) {
          for (const item of packs) {
            const entry = readEntry(item);
            if (entry !== null) out.push(entry);
          }
        }
      }
    } catch (error) {
      log('packs', 'index unreadable: ', error);
    }
    return out.sort((a, b) => a.used - b.used);
  }

  /** `_rootDir`: resolved and created once per run (again after a failure). */
  private rootDir(): Promise<PackFolder> {
    if (this.root === null) {
      const making = (async () => {
        const root = await this.rootSource();
        if (!(await root.exists())) await root.create();
        return root;
      })();
      this.root = making;
      making.catch(() => {
        if (this.root === making) this.root = null;
      });
    }
    return this.root;
  }
}

/** An index entry, or null for one that is not usable; an id that is not safe is never a path. */
function readEntry(value: unknown): IndexEntry | null {
  if (!isJsonObject(value)) return null;
  if (typeof value.id !== 'string' || !isSafePackId(value.id)) return null;
  if (typeof value.version !== 'number' || !Number.isFinite(value.version)) return null;
  const used = typeof value.used === 'number' && Number.isFinite(value.used) ? Math.trunc(value.used) : 0;
  return { id: value.id, version: Math.trunc(value.version), used };
}
