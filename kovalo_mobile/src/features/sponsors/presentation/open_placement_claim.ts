import type { Navigator } from '@/core/navigation/navigator';
import { Routes } from '@/core/navigation/routes';

/** Opens the claim page of a drop (or a code) on top of the current page. */
export function openPlacementClaim(
  navigator: Pick<Navigator, 'push'>,
  options: { code?: string | null; dropId?: string | null },
): Promise<void> {
  navigator.push(Routes.claimDrop(options.code ?? null, options.dropId ?? null));
  return Promise.resolve();
}
