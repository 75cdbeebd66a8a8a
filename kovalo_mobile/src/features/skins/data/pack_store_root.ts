import { devicePacksRoot } from './expo_pack_folder';
import type { PackFolder } from './pack_folder';

/** The pack store's base: "packs" in the app's private files directory. */
export function packStoreRoot(): Promise<PackFolder> {
  return Promise.resolve(devicePacksRoot());
}
