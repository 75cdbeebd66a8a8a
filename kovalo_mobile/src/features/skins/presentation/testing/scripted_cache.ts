import { CachedSkinPackRepository } from '../../data/cached_skin_pack_repository';
import type { LoadedPack } from '../../domain/pack_manifest';
import type { PackRef } from '../../domain/pack_ref';

/** One load of the scripted cache: report progress, then settle with a pack or none. */
interface ScriptedLoad {
  readonly ref: PackRef;
  report(progress: number): void;
  settle(pack: LoadedPack | null): void;
}

/** A stand-in loaded pack for tests that only count loads. */
export const SOME_PACK = {} as LoadedPack;

/** The caching repository with every load in the test's hands; nothing is in memory. */
export class ScriptedCache extends CachedSkinPackRepository {
  readonly loads: ScriptedLoad[] = [];

  constructor() {
    super({
      disk: { obtain: () => Promise.reject(new Error('not used')) },
      decode: () => null,
      readAsset: () => Promise.reject(new Error('not used')),
    });
  }

  override peek(): LoadedPack | null {
    return null;
  }

  override loadWithProgress(ref: PackRef, onProgress?: (p: number) => void): Promise<LoadedPack | null> {
    return new Promise((settle) => this.loads.push({ ref, report: (p) => onProgress?.(p), settle }));
  }
}
