import { siteUrl } from '../../../core/config/build_config';
import { PackSite } from '../domain/pack_site';
import { readBundledAsset } from './bundled_asset_reader';
import { CachedSkinPackRepository } from './cached_skin_pack_repository';
import { decodeImage } from './decode_image';
import { PackDiskCache } from './pack_disk_cache';
import { HttpPackFetcher } from './pack_fetcher';
import { packStoreRoot } from './pack_store_root';

/** The app's one skin pack repository: built-in assets, the disk cache under "packs", its own fetcher. */
export function createSkinPackRepository(site: string = siteUrl()): CachedSkinPackRepository {
  const disk = new PackDiskCache({
    root: packStoreRoot,
    fetcher: new HttpPackFetcher(),
    site: new PackSite(site),
  });
  return new CachedSkinPackRepository({ disk, decode: decodeImage, readAsset: readBundledAsset });
}
