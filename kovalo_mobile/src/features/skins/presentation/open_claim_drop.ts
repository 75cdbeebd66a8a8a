import type { Navigator } from '@/core/navigation/navigator';
import { Routes } from '@/core/navigation/routes';
import { PageResult } from '@/features/play/presentation/page_result';

/**
 * How the claim page was opened, carried as the navigation's extra value: only an in-app tap on a
 * drop card claims at once; links, pushes and typed addresses carry no extra and wait for a tap.
 */
export class ClaimDropOpening {
  /** Completed when the claim page closes. */
  readonly closed = new PageResult<void>();

  constructor(readonly claimAtOnce: boolean) {}
}

/**
 * Opens the claim page over the current one and completes when it has closed. `claimAtOnce` claims
 * the drop as the page opens (a tap on a store drop card); every other opener waits for "Claim".
 */
export async function openClaimDrop(
  navigator: Pick<Navigator, 'push'>,
  options: { code?: string | null; dropId?: string | null; claimAtOnce?: boolean } = {},
): Promise<void> {
  const opening = new ClaimDropOpening(options.claimAtOnce === true && options.dropId != null);
  navigator.push(Routes.claimDrop(options.code ?? null, options.dropId ?? null), opening);
  await opening.closed.value;
}
