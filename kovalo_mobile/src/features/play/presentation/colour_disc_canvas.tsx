import { Canvas, ClipOp, Picture, Skia } from '@shopify/react-native-skia';
import { Piece } from 'kovalo_rules';
import React from 'react';

import { PieceSprite } from '@/features/board/domain/piece_sprite';
import { paintPiece } from '@/features/board/presentation/paint_piece';
import { recordPicture } from '@/features/board/presentation/record_picture';
import { useBoardSkin } from '@/features/board/presentation/skin_scopes';
import { useRecorded } from '@/features/board/presentation/use_recorded';
import { ColourChoice } from '@/features/shared/domain/colour_choice';

/**
 * The painted disc of a colour choice, in the nearest board skin: a white man, a black man, or for
 * random the white man's left half beside the black man's right half. Loaded only once Skia is ready.
 */
export function ColourDiscCanvas({
  colour,
  size,
}: {
  colour: ColourChoice;
  size: number;
}): React.JSX.Element {
  const skin = useBoardSkin();
  const picture = useRecorded(
    () =>
      recordPicture(size, (canvas) => {
        const center = { x: size / 2, y: size / 2 };
        const radius = 0.42 * size;
        const piece = (p: Piece) => paintPiece(canvas, new PieceSprite(p, center), skin, radius);
        if (colour === ColourChoice.pearl) piece(Piece.whiteMan);
        else if (colour === ColourChoice.amber) piece(Piece.blackMan);
        else {
          canvas.save();
          canvas.clipRect(Skia.XYWHRect(0, 0, size / 2, size), ClipOp.Intersect, true);
          piece(Piece.whiteMan);
          canvas.restore();
          canvas.save();
          canvas.clipRect(Skia.XYWHRect(size / 2, 0, size / 2, size), ClipOp.Intersect, true);
          piece(Piece.blackMan);
          canvas.restore();
        }
      }),
    [colour, size, skin],
  );
  return (
    <Canvas style={{ width: size, height: size }}>
      <Picture picture={picture} />
    </Canvas>
  );
}
