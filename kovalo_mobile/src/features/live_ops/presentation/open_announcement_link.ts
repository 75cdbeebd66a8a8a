import { log } from '@/core/util/log';
import { isHttpsUrl } from '@/core/util/urls';

/** The tab roots: a link to one switches tab instead of pushing a page. */
const TAB_ROOTS = new Set(['/play', '/leagues', '/watch', '/store', '/profile']);

/** What opening a link needs of the app: its navigator, its route table and its in-app browser. */
export interface AnnouncementLinkDeps {
  /** Shows the location in place (switching tab). */
  go(location: string): void;
  /** Opens the location's page on top. */
  push(location: string): void;
  /** Whether the route table has a page for the location. */
  knows(location: string): boolean;
  /** The in-app path of a link of the app's own scheme, else null. */
  deeplinkRoute(link: string): string | null;
  /** The push-target rule: the checked target of {"deeplink": link}, "/play" when refused. */
  pushTargetRoute(data: Readonly<Record<string, unknown>>, knows: (location: string) => boolean): string;
  /** Opens a web page in the in-app browser. */
  openInBrowser(url: string): Promise<unknown>;
}

function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut === -1 ? location : location.slice(0, cut);
}

/**
 * Follows an announcement's call to action: a link of the app's scheme goes to its page (when the route
 * table knows it and it is no sign-in or onboarding page); an https page opens in the in-app browser.
 * Plain http and every other scheme are refused: announcement pages are never loaded in the clear.
 */
export async function openAnnouncementLink(link: string, deps: AnnouncementLinkDeps): Promise<void> {
  const route = deps.deeplinkRoute(link);
  if (route === null) {
    const url = link.trim();
    if (isHttpsUrl(url)) await deps.openInBrowser(url);
    else log('browser', 'open: refused an announcement link that is not https');
    return;
  }
  const target = deps.pushTargetRoute({ deeplink: link }, (location) => deps.knows(location));
  if (target === '/play' && pathOf(route) !== '/play') return;
  if (TAB_ROOTS.has(pathOf(target))) deps.go(target);
  else deps.push(target);
}
