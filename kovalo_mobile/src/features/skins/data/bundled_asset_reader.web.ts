import { Asset } from 'expo-asset';

import { bundledAssetModules } from './bundled_asset_modules';

/** Reads a built-in pack image from the web build's assets. */
export async function readBundledAsset(path: string): Promise<Uint8Array> {
  const module = bundledAssetModules[path];
  if (module === undefined) throw new Error('no such asset');
  const response = await fetch(Asset.fromModule(module).uri);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
