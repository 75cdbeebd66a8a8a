/*
 * Settles which packs an offer's picture shows and draws them on a small board. OfferBoard puts
 * the chosen skins into a PackSkinScope, and ScopedBoard, rendered inside it, reads them back
 * through useBoardSkin.
 */
import React from 'react';

import { SkinSelection } from '@/features/board/domain/board_skin';
import { ArenaPreview } from '@/features/board/presentation/arena';
import { MiniBoard } from '@/features/board/presentation/mini_board';
import { PackSkinScope, useBoardSkin, useOwnLoadout } from '@/features/board/presentation/skin_scopes';
import { PackSlot } from '@/features/skins/domain/pack_ref';
import { previewPosition } from '@/features/skins/presentation/widgets/preview_position';

import type { Offer } from '../../domain/offer';

/**
 * A component of its own because the hook has to run below the PackSkinScope; called in OfferBoard
 * it would see the skin from outside.
 */
function ScopedBoard({ label }: { label: string }): React.JSX.Element {
  return <MiniBoard position={previewPosition()} skin={useBoardSkin()} label={label} />;
}

/**
 * An offer's skins on a miniature board: its board and pieces, the player's own where it has none,
 * inside its arena when it sells one.
 */
export function OfferBoard({ offer, label }: { offer: Offer; label: string }): React.JSX.Element {
  const own = useOwnLoadout();
  const board = offer.itemIn(PackSlot.board)?.pack ?? own.board;
  const pieces = offer.itemIn(PackSlot.pieces)?.pack ?? own.pieces;
  // No fallback to the player's own arena, unlike the two slots above.
  const arena = offer.itemIn(PackSlot.arena)?.pack ?? null;
  const scoped = (
    <PackSkinScope selection={new SkinSelection(board, pieces, pieces)}>
      <ScopedBoard label={label} />
    </PackSkinScope>
  );
  return arena === null ? scoped : <ArenaPreview pack={arena}>{scoped}</ArenaPreview>;
}
