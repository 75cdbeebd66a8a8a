import { APP_DISTRIBUTION } from '@/core/config/app_env';
import { siteUrl } from '@/core/config/build_config';
import { addressParts } from '@/core/util/urls';

/** The site's hosts in lower case: its own and the same with "www." in front. */
function siteHosts(site: string): string[] {
  const host = addressParts(site)?.host;
  if (!host) return [];
  return host.startsWith('www.') ? [host, host.slice(4)] : [host, `www.${host}`];
}

function nameOf(pair: string): string {
  const name = pair.split('=')[0];
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** True when the address is http or https on one of the site's hosts (scheme and host in any case). */
export function isSiteUrl(uri: string | URL, site: string = siteUrl()): boolean {
  const parts = addressParts(uri);
  if (!parts || (parts.scheme !== 'https' && parts.scheme !== 'http')) return false;
  return siteHosts(site).includes(parts.host);
}

/**
 * A site address with "app" set to "direct" (replacing every earlier "app"); scheme, host, path, the
 * other query values and the fragment stay as written. Other addresses come back unchanged.
 */
export function appWebLink(uri: string | URL, site: string = siteUrl()): string | URL {
  if (!isSiteUrl(uri, site)) return uri;
  const text = typeof uri === 'string' ? uri : uri.href;
  const hashAt = text.indexOf('#');
  const hash = hashAt < 0 ? '' : text.slice(hashAt);
  const beforeHash = hashAt < 0 ? text : text.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const base = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const kept = (queryAt < 0 ? '' : beforeHash.slice(queryAt + 1))
    .split('&')
    .filter((pair) => pair !== '' && nameOf(pair) !== 'app');
  kept.push(`app=${encodeURIComponent(APP_DISTRIBUTION)}`);
  return `${base}?${kept.join('&')}${hash}`;
}

/** A page of the website in a language: the site, the path (beginning "/"), "?lang=" and the code. */
export function sitePage(path: string, lang: string, site: string = siteUrl()): URL {
  return new URL(`${site.replace(/\/+$/, '')}${path}?lang=${encodeURIComponent(lang)}`);
}
