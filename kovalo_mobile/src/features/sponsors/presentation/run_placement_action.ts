import { deeplinkRoute } from '@/core/navigation/deeplinks';
import type { Navigator } from '@/core/navigation/navigator';
import { Routes } from '@/core/navigation/routes';
import { log } from '@/core/util/log';
import { isHttpsUrl } from '@/core/util/urls';

import type { PlacementService } from '../application/placement_service';
import type { Placement } from '../domain/placement';

/** What a tap on a placement needs of the app. */
export interface PlacementActionDeps {
  readonly service: PlacementService | null;
  readonly navigator: Pick<Navigator, 'push'>;
  /** Opens the claim page of a drop or code and completes when it closes. */
  openClaimDrop(options: { code?: string | null; dropId?: string | null }): Promise<void>;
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
  deps.service?.click(placement);
  const leave = (location: string) => {
    onAction?.();
    deps.navigator.push(location);
  };
  switch (action.type) {
    case 'open_league':
      if (action.id !== null) leave(Routes.league(action.id));
      return;
    case 'open_tournament':
      if (action.id !== null) leave(Routes.tournament(action.id));
      return;
    case 'open_club':
      if (action.id !== null) leave(Routes.club(action.id));
      return;
    case 'claim_drop':
      onAction?.();
      await deps.openClaimDrop(action.id !== null ? { dropId: action.id } : { code: action.code });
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
      const opened = await (deps.service?.openLink ?? deps.openInBrowser)(action.url);
      if (!opened) log('browser', 'open: the in-app browser refused a sponsored link');
      return;
    }
    default:
      return;
  }
}
