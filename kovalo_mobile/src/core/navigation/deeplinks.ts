import { Routes } from './routes';

const APP_SCHEME = 'kovalo';

interface LinkParts {
  readonly scheme: string;
  readonly host: string;
  readonly path: string;
  readonly query: string | null;
}

// Plain text handling: React Native's URL class is incomplete, and custom schemes vary between engines.
function splitLink(text: string): LinkParts | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):(\/\/([^/?#]*))?([^?#]*)(\?([^#]*))?(#.*)?$/.exec(text);
  if (!match) return null;
  return { scheme: match[1], host: match[3] ?? '', path: match[4] ?? '', query: match[6] ?? null };
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** True when the text is a link of the app's own scheme ("kovalo:", any case). */
export function isAppLink(text: string): boolean {
  return splitLink(text.trim())?.scheme.toLowerCase() === APP_SCHEME;
}

/**
 * The in-app path of a link of the app's scheme: its host and path segments joined as the path (each
 * encoded again as one segment), the query passed as it came; "/play" without segments; the drop-claim
 * page for "drops/<code>" or "claim/<code>". Null for no link, another scheme or a text that does not
 * parse.
 */
export function deeplinkRoute(link: string | null | undefined): string | null {
  if (link == null) return null;
  const parts = splitLink(link.trim());
  if (!parts || parts.scheme.toLowerCase() !== APP_SCHEME) return null;
  const raw = [parts.host, ...parts.path.split('/')].filter((s) => s !== '');
  const segments: string[] = [];
  for (const segment of raw) {
    const decoded = decodeSegment(segment);
    if (decoded === null) return null;
    segments.push(decoded);
  }
  if (segments.length === 0) return '/play';
  if (segments.length === 2 && (segments[0] === 'drops' || segments[0] === 'claim')) {
    return Routes.claimDrop(segments[1]);
  }
  const path = `/${segments.map((s) => encodeURIComponent(s)).join('/')}`;
  return parts.query !== null && parts.query !== '' ? `${path}?${parts.query}` : path;
}
