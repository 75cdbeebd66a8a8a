import { pathSegment } from '../../../core/util/urls';

const PACKS_PATH = '/cdn/packs/';
const LOOPBACK: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Where packs may come from: the configured site's "/cdn/packs/" and nothing else. Pack addresses come
 * from the service and from manifests, so each one is checked before it is fetched. Plain http is
 * accepted only when the site itself is a plain-http loopback address (the local stand-in).
 */
export class PackSite {
  private readonly origin: string | null;

  constructor(readonly site: string) {
    let origin: string | null = null;
    try {
      const url = new URL(site);
      const secure = url.protocol === 'https:';
      const local = url.protocol === 'http:' && LOOPBACK.has(url.hostname);
      if (secure || local) origin = url.origin;
    } catch {
      origin = null;
    }
    this.origin = origin;
  }

  /** `packManifestUrl` on this site: "/cdn/packs/", the id as one encoded segment, "/manifest.json". */
  manifestUrl(id: string): URL {
    return new URL(`${this.site.replace(/\/+$/, '')}${PACKS_PATH}${pathSegment(id)}/manifest.json`);
  }

  /** True when the address is on the site, under "/cdn/packs/", without credentials or encoded separators. */
  allows(url: URL): boolean {
    if (this.origin === null || url.origin !== this.origin) return false;
    if (url.username !== '' || url.password !== '') return false;
    // The parser has already resolved "." and ".." steps; an encoded "/" or "\" would be one more.
    if (/%2f|%5c|\\/i.test(url.pathname)) return false;
    return url.pathname.startsWith(PACKS_PATH);
  }
}
