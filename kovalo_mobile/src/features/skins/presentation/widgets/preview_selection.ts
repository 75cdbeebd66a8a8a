import { SkinSelection } from '@/features/board/domain/board_skin';

import { type PackRef, PackSlot } from '../../domain/pack_ref';
import type { SkinItem } from '../../domain/skin_item';

/**
 * The skin a board or pieces item previews in: the item's own pack for its part, the player's equipped
 * packs for the rest, so the preview shows the item in the player's current loadout.
 */
export function previewSelection(item: SkinItem, own: { board: PackRef; pieces: PackRef }): SkinSelection {
  return item.slot === PackSlot.board
    ? new SkinSelection(item.pack, own.pieces, own.pieces)
    : new SkinSelection(own.board, item.pack, item.pack);
}
