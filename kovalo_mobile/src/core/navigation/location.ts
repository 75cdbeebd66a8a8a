/** A location of the app: a path and its query values, as the router sees it. */
export interface AppLocation {
  /** The path without query or fragment, "/" at least. */
  readonly path: string;
  /** The query values by name; a name that appears twice keeps its last value. */
  readonly query: Readonly<Record<string, string>>;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Reads a query text (without "?") into its values. */
function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    if (name === '') continue;
    query[name] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return query;
}

/** Writes query values as an encoded query text (without "?"); empty for none. */
export function queryText(query: Readonly<Record<string, string>>): string {
  return Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** Reads a location text ("/clubs/42?tab=chat#x"); the fragment is dropped. */
export function parseLocation(text: string): AppLocation {
  const withoutHash = text.split('#')[0];
  const at = withoutHash.indexOf('?');
  let path = at < 0 ? withoutHash : withoutHash.slice(0, at);
  if (path === '' || !path.startsWith('/')) path = `/${path}`;
  // One trailing slash names the same page ("/play/" is "/play").
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return { path, query: parseQuery(at < 0 ? '' : withoutHash.slice(at + 1)) };
}

/** The text of a location: the path, and "?" with the query when it has values. */
export function locationText(location: AppLocation): string {
  const query = queryText(location.query);
  return query === '' ? location.path : `${location.path}?${query}`;
}
