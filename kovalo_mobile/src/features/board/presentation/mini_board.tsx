import { Canvas, Picture } from '@shopify/react-native-skia';
import { type Position, Side } from 'kovalo_rules';
import React, { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { BoardCoordinates } from '@/features/settings/domain/board_coordinates';

import { BoardHighlights } from '../domain/board_highlights';
import type { BoardSkin } from '../domain/board_skin';
import { PieceSprite } from '../domain/piece_sprite';
import { BoardPainter } from './board_painter';
import { PiecesPainter } from './pieces_painter';
import { recordPicture } from './record_picture';
import { useRecorded } from './use_recorded';

/** A static board for previews and cards: no highlights, no labels, white at the bottom. */
export function MiniBoard(props: {
  position: Position;
  perspective?: Side;
  skin: BoardSkin;
  label?: string;
}): React.JSX.Element {
  const [side, setSide] = useState(0);
  const { position, skin } = props;
  const perspective = props.perspective ?? Side.white;
  const picture = useRecorded(
    side <= 0
      ? null
      : () => {
          const size = { width: side, height: side };
          return recordPicture(side, (canvas) => {
            new BoardPainter(skin, perspective, BoardHighlights.empty, BoardCoordinates.none).paint(
              canvas,
              size,
            );
            new PiecesPainter(
              (g) =>
                position.squares.flatMap((piece, i) =>
                  piece === null ? [] : [new PieceSprite(piece, g.centerOf(i + 1))],
                ),
              skin,
              perspective,
            ).paint(canvas, size);
          });
        },
    [side, position, skin, perspective],
  );
  const onLayout = (e: LayoutChangeEvent) =>
    setSide(Math.min(e.nativeEvent.layout.width, e.nativeEvent.layout.height));
  return (
    <View
      style={styles.box}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={props.label}
    >
      {side > 0 ? (
        <Canvas style={{ width: side, height: side }}>
          <Picture picture={picture} />
        </Canvas>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: '100%', aspectRatio: 1 } });
