/** The parts of an absolute address that decide where it leads. */
export interface AddressParts {
  /** The scheme in lower case, without ":" ("https"). */
  readonly scheme: string;
  /** The host in lower case, without user info or port. */
  readonly host: string;
  /** "scheme://authority" as written; what follows it is `rest`. */
  readonly origin: string;
  /** The path, query and fragment as written. */
  readonly rest: string;
  /** A user is named before the host ("https://a@b"). */
  readonly hasUserInfo: boolean;
}

// By hand rather than with the global URL: the phone's URL class reads the host with a loose pattern
// (the last "@" anywhere wins) and knows only lower-case schemes.
const ABSOLUTE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)([\s\S]*)$/i;

/**
 * Splits an absolute "scheme://host" address: the authority ends at the first "/", "?", "#" or backslash,
 * user info before its last "@" is dropped, and so is the port. Null for anything else, and for text
 * with blanks or control characters, which browsers would read differently.
 */
export function addressParts(address: string | URL): AddressParts | null {
  const text = typeof address === 'string' ? address : address.href;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0020\u007f]/.test(text)) return null;
  const match = ABSOLUTE.exec(text);
  if (!match) return null;
  const [, scheme, authority, rest] = match;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.startsWith('[')
    ? hostPort.slice(0, hostPort.indexOf(']') + 1)
    : hostPort.replace(/:\d*$/, '');
  if (host === '' || (!host.startsWith('[') && host.includes(':'))) return null;
  return {
    scheme: scheme.toLowerCase(),
    host: host.toLowerCase(),
    origin: `${scheme}://${authority}`,
    rest,
    hasUserInfo: authority.includes('@'),
  };
}

/** True for an absolute http or https address; everything else (javascript:, intent:, file:, junk) is refused. */
export function isHttpUrl(value: string | URL): boolean {
  const parts = addressParts(value);
  return parts !== null && (parts.scheme === 'https' || parts.scheme === 'http');
}

/** True for an absolute https address only: downloads and outside pages are never fetched in the clear. */
export function isHttpsUrl(value: string | URL): boolean {
  return addressParts(value)?.scheme === 'https';
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

/** True for a host of this device itself (the local stand-in runs there). */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase());
}

/**
 * True for a picture address the service may give: https, or plain http to this device (the local
 * stand-in). No other scheme (file:, content:, data:) is ever loaded from a service-given address.
 */
export function isImageUrl(value: string): boolean {
  const parts = addressParts(value);
  if (parts === null) return false;
  return parts.scheme === 'https' || (parts.scheme === 'http' && isLoopbackHost(parts.host));
}

/**
 * Encodes an outside value (an id, a code) as exactly one path segment. "." and ".." would be read as
 * path steps by every URL parser, even percent-encoded, so they are refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`not a path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}

/**
 * Builds a path whose interpolated values each become one encoded segment:
 * path`/api/v1/players/${id}/block`.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0];
  values.forEach((value, i) => {
    out += pathSegment(value) + strings[i + 1];
  });
  return out;
}
