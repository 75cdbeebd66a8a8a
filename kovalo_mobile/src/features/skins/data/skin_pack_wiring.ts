import { siteUrl } from '../../../core/config/build_config';
import { type Clock, systemClock } from '../../../core/util/clock';
import { loadSkia } from '../../board/presentation/skia_ready';
import { PackSite } from '../domain/pack_site';
import { readBundledAsset } from './bundled_asset_reader';
import { CachedSkinPackRepository, type ImageDecoder } from './cached_skin_pack_repository';
import { PackDiskCache } from './pack_disk_cache';
import { HttpPackFetcher } from './pack_fetcher';
import { packStoreRoot } from './pack_store_root';

let skiaDecoder: ImageDecoder | null = null;

/**
 * Skia is required on the first decode, not at start-up: its web build binds CanvasKit when its module
 * is evaluated, which must wait until CanvasKit has loaded (`loadSkia`, awaited before every decode).
 */
const decode: ImageDecoder = (bytes) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  skiaDecoder ??= (require('./decode_image') as { decodeImage: ImageDecoder }).decodeImage;
  return skiaDecoder(bytes);
};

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
  return new CachedSkinPackRepository({ disk, decode, readAsset: readBundledAsset, ready: loadSkia });
}
