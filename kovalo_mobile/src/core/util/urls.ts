/** True for an absolute http or https address; everything else (javascript:, intent:, file:, junk) is refused. */
export function isHttpUrl(value: string | URL): boolean {
  try {
    const url = typeof value === 'string' ? new URL(value) : value;
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** True for an absolute https address only: downloads and outside pages are never fetched in the clear. */
export function isHttpsUrl(value: string | URL): boolean {
  try {
    return (typeof value === 'string' ? new URL(value) : value).protocol === 'https:';
  } catch {
    return false;
  }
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
