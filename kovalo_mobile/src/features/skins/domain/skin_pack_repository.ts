import type { LoadedPack } from './pack_manifest';
import type { PackRef } from './pack_ref';

/** The one source of ready-to-paint skin packs. */
export interface SkinPackRepository {
  /** The pack if it is already in memory, else null; synchronous, touches no disk or network. */
  peek(ref: PackRef): LoadedPack | null;
  /** The pack, or null when it cannot be had; never rejects. */
  load(ref: PackRef): Promise<LoadedPack | null>;
}
