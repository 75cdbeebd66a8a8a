/** The five branches of the home shell, in tab order, with their root paths. */
export const shellBranches = Object.freeze(['/play', '/leagues', '/watch', '/store', '/profile'] as const);

/** One route of the table: its full path pattern and where its page is shown. */
export interface RouteDef {
  /** The full pattern, also the route's name: "/clubs/:id". */
  readonly pattern: string;
  /** A page that opens with the entry transition. */
  readonly entry: boolean;
  /** The shell branch a route belongs to (tab roots and their sub-pages), else null. */
  readonly branch: number | null;
  /** The route whose page sits below this one when the stack is built (a child route's parent). */
  readonly parent: string | null;
  /** A route that only redirects and has no page. */
  readonly redirectOnly: boolean;
}

function route(pattern: string, options: Partial<Omit<RouteDef, 'pattern'>> = {}): RouteDef {
  return Object.freeze({
    pattern,
    entry: options.entry ?? false,
    branch: options.branch ?? null,
    parent: options.parent ?? null,
    redirectOnly: options.redirectOnly ?? false,
  });
}

function branch(index: number, pattern: string, parent: string | null = shellBranches[index]): RouteDef {
  return route(pattern, { branch: index, parent });
}

/**
 * Every route, in the order the router tries them: the top-level routes ("/clubs/new" and "/clubs/mine"
 * before "/clubs/:id"), then the shell's branches.
 */
export const routeDefs: readonly RouteDef[] = Object.freeze([
  route('/'),
  route('/onboarding', { entry: true }),
  route('/auth', { redirectOnly: true }),
  route('/auth/sign-in', { entry: true }),
  route('/auth/verify', { entry: true }),
  route('/auth/name', { entry: true }),
  route('/match/:id'),
  route('/replay/:id'),
  route('/settings'),
  route('/settings/blocked'),
  route('/wallet', { redirectOnly: true }),
  route('/clubs'),
  route('/clubs/new'),
  route('/clubs/mine'),
  route('/clubs/:id'),
  route('/clubs/:id/fixtures'),
  route('/tournaments/:id'),
  route('/fixtures/:id'),
  route('/fixtures/:id/lineup', { parent: '/fixtures/:id' }),
  branch(0, '/play', null),
  branch(0, '/play/quick-match'),
  branch(0, '/play/bot'),
  branch(0, '/play/challenge'),
  branch(0, '/play/challenge/new', '/play/challenge'),
  branch(0, '/play/pass-and-play'),
  branch(1, '/leagues', null),
  branch(1, '/leagues/:id'),
  branch(1, '/leagues/:id/rules', '/leagues/:id'),
  branch(2, '/watch', null),
  branch(2, '/watch/:id'),
  branch(3, '/store', null),
  branch(3, '/store/claim'),
  branch(3, '/store/wallet'),
  branch(3, '/store/offers/:id'),
  branch(4, '/profile', null),
  branch(4, '/profile/account'),
  branch(4, '/profile/account/name', '/profile/account'),
  branch(4, '/profile/account/birth-year', '/profile/account'),
  branch(4, '/profile/account/devices', '/profile/account'),
  branch(4, '/profile/account/delete', '/profile/account'),
]);

const byPattern = new Map(routeDefs.map((def) => [def.pattern, def]));

/** The route of a pattern; unknown patterns are a programming error. */
export function routeDef(pattern: string): RouteDef {
  const def = byPattern.get(pattern);
  if (!def) throw new Error(`no route "${pattern}"`);
  return def;
}

/** True for the root of a shell branch ("/play", ...). */
export function isTabRoot(def: RouteDef): boolean {
  return def.branch !== null && def.parent === null;
}

/** A matched route with its path parameters (decoded). */
interface RouteMatch {
  readonly def: RouteDef;
  readonly params: Readonly<Record<string, string>>;
}

function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (have[i] === '') return null;
      try {
        params[want[i].slice(1)] = decodeURIComponent(have[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== have[i]) {
      return null;
    }
  }
  return params;
}

/** The first route whose pattern matches the path (without query), or null. */
export function matchRoute(path: string): RouteMatch | null {
  for (const def of routeDefs) {
    const params = matchPattern(def.pattern, path);
    if (params) return { def, params };
  }
  return null;
}

/** Fills a pattern's parameters, each as one encoded segment. */
export function fillPattern(pattern: string, params: Readonly<Record<string, string>>): string {
  return pattern
    .split('/')
    .map((part) => (part.startsWith(':') ? encodeURIComponent(params[part.slice(1)] ?? '') : part))
    .join('/');
}
