import { MemoryPackStore } from './memory_pack_folder';
import type { PackFolder } from './pack_folder';

const store = new MemoryPackStore();

/** On the web the packs live in memory for the life of the page. */
export function packStoreRoot(): Promise<PackFolder> {
  return Promise.resolve(store.folder('packs'));
}
