import { pathSegment } from '@/core/util/urls';

import { siteUrl } from './build_config';

/** The address of a skin pack's manifest, with the pack id as one encoded path segment. */
export function packManifestUrl(packId: string, site: string = siteUrl()): URL {
  return new URL(`${site.replace(/\/+$/, '')}/cdn/packs/${pathSegment(packId)}/manifest.json`);
}
