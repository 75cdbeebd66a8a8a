import type { Piece } from 'kovalo_rules';

import type { Point } from './board_geometry';

/** One piece in one frame of the pieces layer. */
export class PieceSprite {
  readonly opacity: number;
  readonly scale: number;
  /** Crown progress of a king; may overshoot 1 while crowning. */
  readonly crown: number;
  readonly lifted: boolean;

  constructor(
    readonly piece: Piece,
    readonly center: Point,
    options: { opacity?: number; scale?: number; crown?: number; lifted?: boolean } = {},
  ) {
    this.opacity = options.opacity ?? 1;
    this.scale = options.scale ?? 1;
    this.crown = options.crown ?? 1;
    this.lifted = options.lifted ?? false;
    Object.freeze(this);
  }

  /** Same piece, place and look: such a sprite paints the same pixels. */
  equals(other: PieceSprite): boolean {
    return (
      other.piece === this.piece &&
      other.center.x === this.center.x &&
      other.center.y === this.center.y &&
      other.opacity === this.opacity &&
      other.scale === this.scale &&
      other.crown === this.crown &&
      other.lifted === this.lifted
    );
  }
}

/** Whether two frames of the pieces layer draw the same sprites in the same order. */
export function sameSprites(a: readonly PieceSprite[], b: readonly PieceSprite[]): boolean {
  return a.length === b.length && a.every((s, i) => s.equals(b[i]));
}
