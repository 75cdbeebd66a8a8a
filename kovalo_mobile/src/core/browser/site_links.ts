import { APP_DISTRIBUTION } from '../config/app_env';
import { siteUrl } from '../config/build_config';

function toUrl(uri: string | URL): URL | null {
  try {
    return new URL(typeof uri === 'string' ? uri : uri.href);
  } catch {
    return null;
  }
}

/** The site's hosts in lower case: its own and the same with "www." in front. */
function siteHosts(site: string): string[] {
  const host = toUrl(site)?.hostname.toLowerCase();
  if (!host) return [];
  return host.startsWith('www.') ? [host, host.slice(4)] : [host, `www.${host}`];
}

/** True when the address is http or https on one of the site's hosts. */
export function isSiteUrl(uri: string | URL, site: string = siteUrl()): boolean {
  const url = toUrl(uri);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return false;
  return siteHosts(site).includes(url.hostname.toLowerCase());
}

/** A site address with "app" set to "direct" (replacing every earlier "app"); other addresses unchanged. */
export function appWebLink(uri: string | URL, site: string = siteUrl()): URL | string {
  if (!isSiteUrl(uri, site)) return uri;
  const url = toUrl(uri)!;
  url.searchParams.delete('app');
  url.searchParams.append('app', APP_DISTRIBUTION);
  return url;
}

/** A page of the website in a language: the site, the path (beginning "/"), "?lang=" and the code. */
export function sitePage(path: string, lang: string, site: string = siteUrl()): URL {
  return new URL(`${site.replace(/\/+$/, '')}${path}?lang=${encodeURIComponent(lang)}`);
}
