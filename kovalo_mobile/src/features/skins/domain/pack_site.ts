import { isLoopbackHost, pathSegment } from '@/core/util/urls';

import { type AddressCheck, addressCheck } from './pack_address';

const PACKS_PATH = '/cdn/packs/';

/**
 * Where packs may come from: the configured site's "/cdn/packs/" and nothing else. Pack addresses come
 * from the service and from manifests, so each one is checked before it is fetched. Plain http is
 * accepted only when the site itself is a plain-http loopback address (the local stand-in).
 */
export class PackSite {
  private readonly origin: AddressCheck | null;

  constructor(readonly site: string) {
    const origin = addressCheck(site);
    const usable =
      origin !== null &&
      !origin.hasUserInfo &&
      (origin.scheme === 'https' || (origin.scheme === 'http' && isLoopbackHost(origin.host)));
    this.origin = usable ? origin : null;
  }

  /** `packManifestUrl` on this site: "/cdn/packs/", the id as one encoded segment, "/manifest.json". */
  manifestUrl(id: string): string {
    return `${this.site.replace(/\/+$/, '')}${PACKS_PATH}${pathSegment(id)}/manifest.json`;
  }

  /**
   * True for an absolute address on the site under "/cdn/packs/": same scheme, host and port, no user
   * info, only printable ASCII, and no step that a server or HTTP stack could read as a climb (".", "..",
   * encoded or not, an encoded "/" or any "\\").
   */
  allows(address: string): boolean {
    const site = this.origin;
    if (site === null || /[^\x21-\x7e]/.test(address)) return false;
    const a = addressCheck(address);
    if (a === null || a.hasUserInfo) return false;
    if (a.scheme !== site.scheme || a.host !== site.host || a.port !== site.port) return false;
    if (/%2f|%5c|\\/i.test(a.path)) return false;
    const steps = a.path.split('/').map(decodeStep);
    if (steps.some((s) => s === null || s === '.' || s === '..')) return false;
    return a.path.startsWith(PACKS_PATH);
  }
}

function decodeStep(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
