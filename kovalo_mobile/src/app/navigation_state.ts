import { locationText, parseLocation } from '@/core/navigation/location';
import {
  fillPattern,
  isTabRoot,
  matchRoute,
  type RouteDef,
  routeDef,
  shellBranches,
} from '@/core/navigation/route_paths';

/** The root-stack screen that holds the home shell. */
export const HOME_SCREEN = 'home';
/** The root-stack screen of a location that no route matches. */
export const UNKNOWN_SCREEN = 'unknown';

/** The parameters every screen receives: path parameters, query values and the navigation's extra. */
export interface ScreenParams {
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  readonly extra?: unknown;
  /** The location of an unmatched screen. */
  readonly location?: string;
}

/** The navigation state shapes this layer reads and writes (a subset of React Navigation's). */
export interface NavRoute {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: NavState;
}
export interface NavState {
  readonly key?: string;
  readonly index?: number;
  readonly routes: readonly NavRoute[];
  readonly history?: readonly unknown[];
  readonly stale?: boolean;
  readonly type?: string;
  readonly routeNames?: readonly string[];
}

/** One page of a location's stack: the route, its parameters, and the query for the page on top. */
interface StackEntry {
  readonly def: RouteDef | null;
  readonly params: ScreenParams;
}

/**
 * The pages a location stands for, bottom first: a tab's pages sit above the home shell, a child
 * route above its parent. An unmatched location is one page of its own.
 */
function stackOf(text: string, extra?: unknown): StackEntry[] {
  const location = parseLocation(text);
  const matched = matchRoute(location.path);
  if (!matched) {
    return [{ def: null, params: { params: {}, query: {}, location: locationText(location) } }];
  }
  const chain: RouteDef[] = [];
  for (let def: RouteDef | null = matched.def; def; def = def.parent ? routeDef(def.parent) : null) {
    chain.unshift(def);
  }
  return chain.map((def, i) => {
    const top = i === chain.length - 1;
    const params: Record<string, string> = {};
    for (const part of def.pattern.split('/')) {
      if (part.startsWith(':')) params[part.slice(1)] = matched.params[part.slice(1)];
    }
    return {
      def,
      params: { params, query: top ? location.query : {}, ...(top && extra !== undefined ? { extra } : {}) },
    };
  });
}

function screenParams(route: NavRoute | undefined): ScreenParams {
  const p = (route?.params ?? {}) as Partial<ScreenParams>;
  return { params: p.params ?? {}, query: p.query ?? {}, extra: p.extra, location: p.location };
}

function focused(state: NavState): NavRoute | undefined {
  return state.routes[state.index ?? state.routes.length - 1];
}

function textOf(pattern: string, params: ScreenParams): string {
  return locationText({ path: fillPattern(pattern, params.params), query: params.query });
}

/** The location a navigation state shows: its focused page's path with the page's query. */
export function locationOfState(state: NavState | undefined): string {
  if (!state || state.routes.length === 0) return '/';
  const route = focused(state)!;
  if (route.name === UNKNOWN_SCREEN) return screenParams(route).location ?? '/';
  if (route.name !== HOME_SCREEN) return textOf(route.name, screenParams(route));
  const tab = route.state ? focused(route.state) : undefined;
  const tabRoute = tab ?? { name: shellBranches[0] };
  return textOf(tabRoute.name, screenParams(tabRoute));
}

function sameParams(a: ScreenParams, b: ScreenParams): boolean {
  return JSON.stringify([a.params, a.query, a.location]) === JSON.stringify([b.params, b.query, b.location]);
}

function homeRoute(tab: number, tabParams: ScreenParams, current: NavRoute | undefined): NavRoute {
  const existing = current?.name === HOME_SCREEN ? current.state : undefined;
  const name = shellBranches[tab];
  const routes = shellBranches.map((branch) => {
    const kept = existing?.routes.find((r) => r.name === branch);
    if (branch !== name) return kept ?? { name: branch, params: { params: {}, query: {} } };
    return kept && sameParams(screenParams(kept), tabParams)
      ? kept
      : { ...(kept?.key ? { key: kept.key } : {}), name: branch, params: tabParams };
  });
  const targetKey = routes[tab].key;
  const history =
    existing?.history && targetKey
      ? [
          ...existing.history.filter((h) => (h as { key?: string }).key !== targetKey),
          { type: 'route', key: targetKey },
        ]
      : undefined;
  const tabState: NavState = {
    ...(existing?.key ? { key: existing.key } : {}),
    index: tab,
    routes,
    ...(history ? { history } : {}),
    stale: true,
  };
  return {
    ...(current?.name === HOME_SCREEN && current.key ? { key: current.key } : {}),
    name: HOME_SCREEN,
    state: tabState,
  };
}

/**
 * The root state that shows a location, keeping the keys (and so the mounted pages) of the current
 * state's routes that stay: the home shell with every tab's page, and the pages below the first that
 * changes.
 */
export function stateFor(text: string, current?: NavState, extra?: unknown): NavState {
  const entries = stackOf(text, extra);
  const routes: NavRoute[] = [];
  let keep = true;
  let at = 0;
  const old = current?.routes ?? [];
  for (const entry of entries) {
    const previous: NavRoute | undefined = keep ? old[at] : undefined;
    if (entry.def && entry.def.branch !== null && isTabRoot(entry.def)) {
      routes.push(homeRoute(entry.def.branch, entry.params, previous));
      keep = previous?.name === HOME_SCREEN;
    } else {
      routes.push(pageRoute(entry, previous));
      keep = keep && previous !== undefined && routes[routes.length - 1].key === previous.key;
    }
    at++;
  }
  return { ...(current?.key ? { key: current.key } : {}), index: routes.length - 1, routes, stale: true };
}

function pageRoute(entry: StackEntry, previous: NavRoute | undefined): NavRoute {
  const name = entry.def ? entry.def.pattern : UNKNOWN_SCREEN;
  if (
    previous &&
    previous.key &&
    previous.name === name &&
    sameParams(screenParams(previous), entry.params)
  ) {
    return { key: previous.key, name, params: entry.params };
  }
  return { name, params: entry.params };
}

/** The screen name and parameters that pushing a location adds on top. */
export function pushedScreen(
  text: string,
  extra?: unknown,
): { name: string; params: ScreenParams; tab: number | null } {
  const entries = stackOf(text, extra);
  const top = entries[entries.length - 1];
  if (top.def && top.def.branch !== null && isTabRoot(top.def)) {
    return { name: top.def.pattern, params: top.params, tab: top.def.branch };
  }
  return { name: top.def ? top.def.pattern : UNKNOWN_SCREEN, params: top.params, tab: null };
}
