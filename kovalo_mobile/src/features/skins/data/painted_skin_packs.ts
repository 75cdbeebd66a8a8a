import { bundledManifests } from '../domain/bundled_manifests';
import { LoadedPack, type PackManifest } from '../domain/pack_manifest';
import type { PackRef } from '../domain/pack_ref';
import type { SkinPackRepository } from '../domain/skin_pack_repository';

/** Built-in manifests (and any extra ones) without images: what views get when no repository is provided. */
export class PaintedSkinPacks implements SkinPackRepository {
  private readonly packs = new Map<string, LoadedPack>();

  constructor(private readonly extra: ReadonlyMap<string, PackManifest> = new Map()) {}

  /** The constant fallback instance, with no extra manifests. */
  static readonly instance: PaintedSkinPacks = new PaintedSkinPacks();

  peek(ref: PackRef): LoadedPack | null {
    const cached = this.packs.get(ref.id);
    if (cached !== undefined) return cached;
    const manifest = bundledManifests.get(ref.id) ?? this.extra.get(ref.id);
    if (manifest === undefined) return null;
    // One object per id, so scopes that compare packs by identity see no change.
    const pack = new LoadedPack(manifest);
    this.packs.set(ref.id, pack);
    return pack;
  }

  load(ref: PackRef): Promise<LoadedPack | null> {
    return Promise.resolve(this.peek(ref));
  }
}
