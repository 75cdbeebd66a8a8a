/**
 * Pack addresses are resolved and checked by hand, after the rules for URI references: the phone's global
 * URL class neither resolves "../" nor normalises paths, so a check made with it would pass an address
 * that the HTTP stack then reads as another place.
 */

/** The five parts of a URI reference; absent parts are null. */
interface UriParts {
  readonly scheme: string | null;
  readonly authority: string | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

// The reference splitter of RFC 3986, appendix B.
const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*$/;
const HOST = /^(?:[A-Za-z0-9._~!$&'()*+,;=%-]+|\[[0-9A-Fa-f:.]+\])$/;

function split(text: string): UriParts | null {
  const m = SPLIT.exec(text);
  if (m === null) return null;
  const [, scheme, authority, path, query, fragment] = m;
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  return {
    scheme: scheme ?? null,
    authority: authority ?? null,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

/** Drops "." and ".." steps from a path (RFC 3986, 5.2.4). */
function removeDotSegments(path: string): string {
  const input = path.split('/');
  const out: string[] = [];
  // An absolute path keeps its leading empty segment.
  const floor = path.startsWith('/') ? 1 : 0;
  for (const [i, segment] of input.entries()) {
    const last = i === input.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && out.length > floor) out.pop();
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  }
  const joined = out.join('/');
  return path.startsWith('/') && !joined.startsWith('/') ? `/${joined}` : joined;
}

function merge(base: UriParts, path: string): string {
  if (base.authority !== null && base.path === '') return `/${path}`;
  return base.path.slice(0, base.path.lastIndexOf('/') + 1) + path;
}

function join(p: UriParts): string {
  let out = `${p.scheme!.toLowerCase()}:`;
  if (p.authority !== null) out += `//${p.authority}`;
  out += p.path;
  if (p.query !== null) out += `?${p.query}`;
  if (p.fragment !== null) out += `#${p.fragment}`;
  return out;
}

/**
 * Resolves a reference against an absolute base address (RFC 3986, 5.2.2), dot steps removed; an absolute
 * reference is only normalised. Null when either does not parse or the base is not absolute.
 */
export function resolveReference(reference: string, base: string): string | null {
  const r = split(reference);
  const b = split(base);
  if (r === null || b === null || b.scheme === null) return null;
  let t: UriParts;
  if (r.scheme !== null) {
    t = { ...r, path: removeDotSegments(r.path) };
  } else if (r.authority !== null) {
    t = { ...r, scheme: b.scheme, path: removeDotSegments(r.path) };
  } else if (r.path === '') {
    t = { ...b, query: r.query ?? b.query, fragment: r.fragment };
  } else {
    const path = r.path.startsWith('/') ? r.path : merge(b, r.path);
    t = {
      scheme: b.scheme,
      authority: b.authority,
      path: removeDotSegments(path),
      query: r.query,
      fragment: r.fragment,
    };
  }
  if (t.authority !== null && !validAuthority(t.authority)) return null;
  return join(t);
}

function validAuthority(authority: string): boolean {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const m = /^(.*?)(?::(\d*))?$/.exec(hostPort);
  return m !== null && HOST.test(m[1]);
}

/** The parts of an absolute http(s) address that decide where it leads. */
export interface AddressCheck {
  readonly scheme: string;
  /** Host in lower case, and the port ("" for the scheme's default). */
  readonly host: string;
  readonly port: string;
  readonly hasUserInfo: boolean;
  readonly path: string;
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** Reads an absolute address for checking; null when it is not one. */
export function addressCheck(address: string): AddressCheck | null {
  const p = split(address);
  if (p === null || p.scheme === null || p.authority === null) return null;
  const scheme = p.scheme.toLowerCase();
  const at = p.authority.lastIndexOf('@');
  const m = /^(.*?)(?::(\d*))?$/.exec(p.authority.slice(at + 1));
  if (m === null || !HOST.test(m[1])) return null;
  const port = m[2] === undefined || m[2] === DEFAULT_PORTS[scheme] ? '' : m[2];
  return { scheme, host: m[1].toLowerCase(), port, hasUserInfo: at >= 0, path: p.path };
}

/** The path of an absolute address ("" when it has none or does not parse). */
export function addressPath(address: string): string {
  return split(address)?.path ?? '';
}
