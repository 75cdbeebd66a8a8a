import { CachedSkinPackRepository } from '../data/cached_skin_pack_repository';
import type { PackRef } from '../domain/pack_ref';
import type { SkinItem } from '../domain/skin_item';
import type { SkinPackRepository } from '../domain/skin_pack_repository';

/**
 * Loads the distinct packs of the items at once, reporting one progress over all of them (0 to 1);
 * true when every pack loaded. Without packs it is true at once and reports nothing.
 */
export async function downloadPacks(
  repository: SkinPackRepository,
  items: readonly SkinItem[],
  onProgress: (progress: number) => void,
): Promise<boolean> {
  const packs: PackRef[] = [];
  for (const { pack } of items) if (!packs.some((p) => p.equals(pack))) packs.push(pack);
  if (packs.length === 0) return true;
  const slots = packs.map(() => 0);
  const report = (i: number, value: number) => {
    slots[i] = Math.min(1, Math.max(0, value));
    onProgress(slots.reduce((sum, v) => sum + v, 0) / packs.length);
  };
  const loaded = await Promise.all(
    packs.map(async (pack, i) => {
      const result =
        repository instanceof CachedSkinPackRepository
          ? await repository.loadWithProgress(pack, (p) => report(i, p))
          : await repository.load(pack);
      report(i, 1);
      return result !== null;
    }),
  );
  return loaded.every(Boolean);
}
