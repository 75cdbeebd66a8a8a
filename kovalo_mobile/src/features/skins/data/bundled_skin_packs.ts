import type { SkImage } from '@shopify/react-native-skia';

import { log } from '../../../core/util/log';
import { bundledManifests } from '../domain/bundled_manifests';
import { LoadedPack, type PackManifest } from '../domain/pack_manifest';
import type { PackRef } from '../domain/pack_ref';
import type { SkinPackRepository } from '../domain/skin_pack_repository';

/** Reads and decodes one app asset of a built-in pack ("assets/skins/<id>/<file>"); null when it is missing. */
export type BundledImageSource = (packId: string, file: string) => Promise<SkImage | null>;

const PIECE_KEYS: ReadonlySet<string> = new Set(['white_man', 'white_king', 'black_man', 'black_king']);

/** Preferred sizes: 1080 for the background, 256 for the piece keys, 512 for the rest. */
export function preferredSize(key: string): number {
  if (key === 'background') return 1080;
  return PIECE_KEYS.has(key) ? 256 : 512;
}

/** The listed size to fetch: the preferred one, else the smallest above it, else the largest. */
export function sizeFor(manifest: PackManifest, key: string): number | null {
  const sizes = [...(manifest.files.get(key)?.keys() ?? [])].sort((a, b) => a - b);
  if (sizes.length === 0) return null;
  const preferred = preferredSize(key);
  if (sizes.includes(preferred)) return preferred;
  return sizes.find((s) => s > preferred) ?? sizes[sizes.length - 1];
}

/**
 * Serves the three built-in packs from the app's assets and keeps them decoded in memory. Downloaded packs
 * are not served here; the disk-cached repository takes them over.
 */
export class BundledSkinPackRepository implements SkinPackRepository {
  private readonly memory = new Map<string, LoadedPack>();
  private readonly inFlight = new Map<string, Promise<LoadedPack | null>>();

  constructor(private readonly readImage: BundledImageSource) {}

  peek(ref: PackRef): LoadedPack | null {
    return this.memory.get(ref.id) ?? null;
  }

  load(ref: PackRef): Promise<LoadedPack | null> {
    const hit = this.peek(ref);
    if (hit !== null) return Promise.resolve(hit);
    const running = this.inFlight.get(ref.id);
    if (running !== undefined) return running;
    const manifest = bundledManifests.get(ref.id);
    if (manifest === undefined) return Promise.resolve(null);
    const load = this.loadBundled(manifest).then(
      (pack) => {
        this.inFlight.delete(ref.id);
        this.memory.set(ref.id, pack);
        return pack;
      },
      (error: unknown) => {
        this.inFlight.delete(ref.id);
        log('packs', `${ref.key}: `, error);
        return null;
      },
    );
    this.inFlight.set(ref.id, load);
    return load;
  }

  private async loadBundled(manifest: PackManifest): Promise<LoadedPack> {
    const images = new Map<string, SkImage>();
    for (const [key, bySize] of manifest.files) {
      const size = sizeFor(manifest, key);
      const file = size === null ? undefined : bySize.get(size);
      if (file === undefined) continue;
      try {
        const image = await this.readImage(manifest.id, file);
        if (image !== null) images.set(key, image);
        else log('packs', `bundled ${manifest.id}/${file}: `, 'missing');
      } catch (error) {
        log('packs', `bundled ${manifest.id}/${file}: `, error);
      }
    }
    return new LoadedPack(manifest, images);
  }
}
