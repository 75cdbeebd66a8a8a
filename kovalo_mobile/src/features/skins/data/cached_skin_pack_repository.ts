import type { SkImage } from '@shopify/react-native-skia';

import { log } from '@/core/util/log';

import { bundledManifests } from '../domain/bundled_manifests';
import { LoadedPack, type PackManifest } from '../domain/pack_manifest';
import type { PackRef } from '../domain/pack_ref';
import type { SkinPackRepository } from '../domain/skin_pack_repository';
import { encodedImageSize } from './encoded_image_size';
import type { CachedPack, Progress } from './pack_disk_cache';

/** Packs kept decoded in memory, built-in ones included. */
export const MEMORY_CAPACITY = 24;
/** The widest and tallest decoded image kept, in pixels. */
const MAX_IMAGE_SIDE = 2048;

/** Decodes encoded image bytes (the first frame, at its natural size); null when they do not decode. */
export type ImageDecoder = (bytes: Uint8Array) => SkImage | null;
/** Reads one app asset by its path ("assets/skins/<id>/<file>"). */
type AssetReader = (path: string) => Promise<Uint8Array>;
/** Where downloaded packs come from: the disk cache. */
interface PackSource {
  obtain(ref: PackRef, onProgress?: Progress): Promise<CachedPack>;
}

/**
 * The app's packs: the built-in ones from the app's assets, every other one through the disk cache,
 * decoded and kept in memory for the 24 most recently used. Requests for one pack share one load.
 */
export class CachedSkinPackRepository implements SkinPackRepository {
  private readonly disk: PackSource;
  private readonly decode: ImageDecoder;
  private readonly readAsset: AssetReader;
  private readonly capacity: number;
  private readonly ready: () => Promise<void>;
  private readonly memory = new Map<string, LoadedPack>();
  private readonly latest = new Map<string, string>();
  private readonly flights = new Map<string, Promise<LoadedPack | null>>();
  private readonly listeners = new Map<string, Set<Progress>>();

  /** `ready` resolves once the image codec can decode (on the web, once CanvasKit has loaded). */
  constructor(options: {
    disk: PackSource;
    decode: ImageDecoder;
    readAsset: AssetReader;
    capacity?: number;
    ready?: () => Promise<void>;
  }) {
    this.disk = options.disk;
    this.decode = options.decode;
    this.readAsset = options.readAsset;
    this.capacity = options.capacity ?? MEMORY_CAPACITY;
    this.ready = options.ready ?? (() => Promise.resolve());
  }

  /** How many packs are in memory. */
  get size(): number {
    return this.memory.size;
  }

  peek(ref: PackRef): LoadedPack | null {
    const key = ref.isBundled ? ref.id : ref.version === null ? this.latest.get(ref.id) : ref.key;
    if (key === undefined) return null;
    const pack = this.memory.get(key);
    if (pack === undefined) return null;
    this.memory.delete(key);
    this.memory.set(key, pack);
    return pack;
  }

  load(ref: PackRef): Promise<LoadedPack | null> {
    return this.loadWithProgress(ref);
  }

  /** As `load`, reporting progress from 0 to 1; a caller joining a load in flight gets its further reports. */
  loadWithProgress(ref: PackRef, onProgress?: Progress): Promise<LoadedPack | null> {
    const hit = this.peek(ref);
    if (hit !== null) {
      onProgress?.(1);
      return Promise.resolve(hit);
    }
    const key = ref.isBundled ? ref.id : ref.key;
    if (onProgress !== undefined) {
      const set = this.listeners.get(key) ?? new Set<Progress>();
      set.add(onProgress);
      this.listeners.set(key, set);
    }
    const running = this.flights.get(key);
    if (running !== undefined) return running;
    const report: Progress = (fraction) => {
      for (const listener of [...(this.listeners.get(key) ?? [])]) listener(fraction);
    };
    const flight = this.loadOne(ref, report).finally(() => {
      this.flights.delete(key);
      this.listeners.delete(key);
    });
    this.flights.set(key, flight);
    return flight;
  }

  private async loadOne(ref: PackRef, report: Progress): Promise<LoadedPack | null> {
    try {
      await this.ready();
      const pack = ref.isBundled ? await this.bundled(ref.id) : await this.downloaded(ref, report);
      report(1);
      this.remember(ref, pack);
      return pack;
    } catch (error) {
      log('packs', `${ref.key}: `, error);
      return null;
    }
  }

  private async downloaded(ref: PackRef, report: Progress): Promise<LoadedPack> {
    const cached = await this.disk.obtain(ref, (p) => report(0.9 * p));
    const { manifest } = cached;
    const images = new Map<string, SkImage>();
    for (const [key, file] of cached.files) {
      try {
        images.set(key, this.decodeChecked(await file.read()));
      } catch (error) {
        log('packs', `${manifest.id}@${manifest.version}/${key}: `, error);
      }
    }
    return new LoadedPack(manifest, images);
  }

  private async bundled(id: string): Promise<LoadedPack> {
    const manifest: PackManifest = bundledManifests.get(id)!;
    const images = new Map<string, SkImage>();
    for (const [key, bySize] of manifest.files) {
      const size = manifest.sizeFor(key);
      const file = size === null ? undefined : bySize.get(size);
      if (file === undefined) continue;
      try {
        images.set(key, this.decodeChecked(await this.readAsset(`assets/skins/${id}/${file}`)));
      } catch (error) {
        log('packs', `bundled ${id}/${file}: `, error);
      }
    }
    return new LoadedPack(manifest, images);
  }

  /** Decodes, refusing bytes that do not decode and images too large to hold (by the header when it says). */
  private decodeChecked(bytes: Uint8Array): SkImage {
    const declared = encodedImageSize(bytes);
    if (declared !== null && (declared.width > MAX_IMAGE_SIDE || declared.height > MAX_IMAGE_SIDE)) {
      throw new Error(`image too large: ${declared.width}x${declared.height}`);
    }
    const image = this.decode(bytes);
    if (image === null) throw new Error('image does not decode');
    const [width, height] = [image.width(), image.height()];
    if (width > MAX_IMAGE_SIDE || height > MAX_IMAGE_SIDE) {
      image.dispose?.();
      throw new Error(`image too large: ${width}x${height}`);
    }
    return image;
  }

  private remember(ref: PackRef, pack: LoadedPack): void {
    const key = ref.isBundled ? ref.id : pack.key;
    this.memory.delete(key);
    this.memory.set(key, pack);
    if (!ref.isBundled) {
      this.latest.set(pack.manifest.id, key);
      if (ref.version === null) this.latest.set(ref.id, key);
    }
    while (this.memory.size > this.capacity) {
      const oldest = [...this.memory.keys()].find((k) => !bundledManifests.has(k));
      if (oldest === undefined) break;
      this.memory.delete(oldest);
    }
  }
}
