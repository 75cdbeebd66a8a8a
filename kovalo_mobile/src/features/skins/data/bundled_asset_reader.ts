import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { bundledAssetModules } from './bundled_asset_modules';

/** Reads a built-in pack image from the app bundle (on the device, from the asset's local file). */
export async function readBundledAsset(path: string): Promise<Uint8Array> {
  const module = bundledAssetModules[path];
  if (module === undefined) throw new Error('no such asset');
  const asset = await Asset.fromModule(module).downloadAsync();
  return new File(asset.localUri ?? asset.uri).bytes();
}
