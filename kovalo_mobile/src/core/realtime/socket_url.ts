/** The version of the frames the socket speaks, sent as "vsn". */
const PROTOCOL_VSN = '2.0.0';

// Plain text handling: React Native's URL class leaves most setters unimplemented.

/** The socket endpoint of a site: "wss" for an "https" site, "ws" otherwise, at "/socket/websocket". */
export function socketEndpoint(siteUrl: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(siteUrl.trim());
  if (!match) throw new Error('site address without scheme and host');
  const scheme = match[1].toLowerCase() === 'https' ? 'wss' : 'ws';
  return `${scheme}://${match[2]}/socket/websocket`;
}

function nameOf(pair: string): string {
  const name = pair.split('=')[0];
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** The endpoint with "token" and "vsn" set, replacing values of those names it carries. */
export function socketUrl(endpoint: string, token: string): string {
  const withoutHash = endpoint.split('#')[0];
  const at = withoutHash.indexOf('?');
  const base = at < 0 ? withoutHash : withoutHash.slice(0, at);
  const kept = (at < 0 ? '' : withoutHash.slice(at + 1))
    .split('&')
    .filter((pair) => pair !== '' && nameOf(pair) !== 'token' && nameOf(pair) !== 'vsn');
  kept.push(`token=${encodeURIComponent(token)}`, `vsn=${PROTOCOL_VSN}`);
  return `${base}?${kept.join('&')}`;
}

/** An error with every form of the token taken out of its text, for the log. */
export function withoutToken(error: unknown, token: string): unknown {
  const forms = [token, encodeURIComponent(token)].filter((f) => f !== '');
  const scrub = (text: string) => forms.reduce((t, f) => t.split(f).join('[redacted]'), text);
  if (error instanceof Error) {
    const copy = new Error(scrub(error.message));
    copy.name = error.name;
    return copy;
  }
  return typeof error === 'string' ? scrub(error) : error;
}
