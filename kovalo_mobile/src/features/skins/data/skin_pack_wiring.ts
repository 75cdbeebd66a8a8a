import { siteUrl } from '@/core/config/build_config';
import { type Clock, systemClock } from '@/core/util/clock';
import { preloadSkia } from '@/core/widgets/skia/skia_loader';

import { PackSite } from '../domain/pack_site';
import { readBundledAsset } from './bundled_asset_reader';
import { CachedSkinPackRepository, type ImageDecoder } from './cached_skin_pack_repository';
import { PackDiskCache } from './pack_disk_cache';
import { HttpPackFetcher } from './pack_fetcher';
import { packStoreRoot } from './pack_store_root';

let skiaDecoder: ImageDecoder | null = null;

const decode: ImageDecoder = (bytes) => (skiaDecoder ? skiaDecoder(bytes) : null);

// Awaited before every decode: Skia and the decoder are imported on demand, after CanvasKit is in, so
// none of their code is parsed before the first page.
async function skiaReady(): Promise<void> {
  await preloadSkia();
  skiaDecoder ??= (await import('./decode_image')).decodeImage;
}

/** The app's one skin pack repository: built-in assets, the disk cache under "packs", its own fetcher. */
export function createSkinPackRepository(
  site: string = siteUrl(),
  clock: Clock = systemClock,
): CachedSkinPackRepository {
  const disk = new PackDiskCache({
    root: packStoreRoot,
    fetcher: new HttpPackFetcher({ clock }),
    site: new PackSite(site),
    clock,
  });
  return new CachedSkinPackRepository({ disk, decode, readAsset: readBundledAsset, ready: skiaReady });
}
