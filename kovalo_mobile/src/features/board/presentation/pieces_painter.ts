import type { SkCanvas } from '@shopify/react-native-skia';
import type { Side } from 'kovalo_rules';

import { BoardGeometry } from '../domain/board_geometry';
import type { BoardSkin } from '../domain/board_skin';
import type { PieceSprite } from '../domain/piece_sprite';
import type { Size } from './board_painter';
import { paintPiece } from './paint_piece';
import type { PieceImages } from './piece_images';

/** The pieces layer: the sprites of this frame, in list order. */
export class PiecesPainter {
  constructor(
    /** The sprites for the geometry of this paint. */
    readonly sprites: (geometry: BoardGeometry) => readonly PieceSprite[],
    readonly skin: BoardSkin,
    readonly perspective: Side,
    /** Piece looks drawn once; without them every piece is drawn as vectors. */
    readonly images: PieceImages | null = null,
  ) {}

  /** The pieces move every frame of an animation or a drag. */
  shouldRepaint(): boolean {
    return true;
  }

  paint(canvas: SkCanvas, size: Size): void {
    const g = new BoardGeometry(Math.min(size.width, size.height), this.perspective);
    const radius = g.cell * 0.4;
    const images = this.images;
    for (const sprite of this.sprites(g)) {
      if (images === null || !images.draw(canvas, sprite, this.skin, radius)) {
        paintPiece(canvas, sprite, this.skin, radius);
      }
    }
  }
}
