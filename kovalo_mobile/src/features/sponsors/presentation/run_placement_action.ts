import { deeplinkRoute } from '@/core/navigation/deeplinks';
import type { Navigator } from '@/core/navigation/navigator';
import { Routes } from '@/core/navigation/routes';
import { log } from '@/core/util/log';
import { addressParts, isHttpsUrl } from '@/core/util/urls';
import { openClaimDrop } from '@/features/skins/presentation/open_claim_drop';

import type { PlacementService } from '../application/placement_service';
import type { Placement, PlacementAction } from '../domain/placement';

/** What a tap on a placement needs of the app. */
interface PlacementActionDeps {
  readonly service: PlacementService | null;
  readonly navigator: Pick<Navigator, 'push'>;
  /** Opens the claim page of a drop or code and completes when it closes; the store's claim page by default. */
  openClaimDrop?(options: { code?: string | null; dropId?: string | null }): Promise<void>;
  /** The in-app browser, used when there is no service. */
  openInBrowser(url: string): Promise<boolean>;
}

/**
 * Runs a placement's call to action: counts the click, then opens the league, tournament, club, claim
 * page, in-app route or https page. `onAction` runs before the app leaves for another page.
 */
export async function runPlacementAction(
  deps: PlacementActionDeps,
  placement: Placement,
  onAction?: (() => void) | null,
): Promise<void> {
  const action = placement.cta?.action;
  if (action === undefined) return;
  const page = pageOf(action);
  // An id that is no page ("..") is the service's mistake: nothing opens and nothing is counted.
  if (page === refused) {
    log('placements', `action: refused the ${action.type} id`);
    return;
  }
  deps.service?.click(placement);
  const leave = (location: string) => {
    onAction?.();
    deps.navigator.push(location);
  };
  switch (action.type) {
    case 'open_league':
    case 'open_tournament':
    case 'open_club':
      if (page !== null) leave(page);
      return;
    case 'claim_drop':
      onAction?.();
      {
        const options = action.id !== null ? { dropId: action.id } : { code: action.code };
        await (deps.openClaimDrop?.(options) ?? openClaimDrop(deps.navigator, options));
      }
      return;
    case 'url': {
      if (action.url === null) return;
      const route = deeplinkRoute(action.url);
      if (route !== null) {
        leave(route);
        return;
      }
      // Sponsored pages are never loaded in the clear: https only.
      if (!isHttpsUrl(action.url)) {
        log('browser', 'open: refused a sponsored link that is not https');
        return;
      }
      // "https://sponsor.example@evil.example" reads as the sponsor but leads to evil.example.
      if (addressParts(action.url)?.hasUserInfo !== false) {
        log('browser', 'open: refused a sponsored link with user info');
        return;
      }
      const opened = await (deps.service?.openLink ?? deps.openInBrowser)(action.url);
      if (!opened) log('browser', 'open: the in-app browser refused a sponsored link');
      return;
    }
    default:
      return;
  }
}

const refused = Symbol('refused');

/** The in-app page an open action leads to; null without an id or for another action. */
function pageOf(action: PlacementAction): string | null | typeof refused {
  if (action.id === null) return null;
  try {
    switch (action.type) {
      case 'open_league':
        return Routes.league(action.id);
      case 'open_tournament':
        return Routes.tournament(action.id);
      case 'open_club':
        return Routes.club(action.id);
      default:
        return null;
    }
  } catch {
    return refused;
  }
}
