import { preloadSkia } from '@/core/widgets/skia/skia_loader';

import type * as BoardPageModule from './match_board_page';

/** The board page's module; it paints with Skia, so it is evaluated only once Skia is ready. */
export function loadBoardPage(): Promise<typeof BoardPageModule> {
  return preloadSkia().then(() => import('./match_board_page'));
}
