import { type SkCanvas } from '@shopify/react-native-skia';
import { type Position, Side } from 'kovalo_rules';
import React, { useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { PaintedImage } from '@/core/widgets/painted_image';
import { BoardCoordinates } from '@/features/settings/domain/board_coordinates';

import { BoardHighlights } from '../domain/board_highlights';
import type { BoardSkin } from '../domain/board_skin';
import { PieceSprite } from '../domain/piece_sprite';
import { BoardPainter } from './board_painter';
import { PiecesPainter } from './pieces_painter';

// Skins are compared by identity: each skin object gets a number of its own for the picture keys.
const skinNumbers = new WeakMap<BoardSkin, number>();
let nextSkinNumber = 0;

function skinNumber(skin: BoardSkin): number {
  let n = skinNumbers.get(skin);
  if (n === undefined) {
    n = nextSkinNumber++;
    skinNumbers.set(skin, n);
  }
  return n;
}

/** The squares as one short text: the same pieces give the same text. */
function squaresKey(position: Position): string {
  return position.squares.map((piece) => (piece === null ? '.' : piece.toString())).join('');
}

/** Draws the board and its pieces on a square of edge `side`. */
function paintMiniBoard(
  canvas: SkCanvas,
  side: number,
  position: Position,
  skin: BoardSkin,
  perspective: Side,
): void {
  const size = { width: side, height: side };
  new BoardPainter(skin, perspective, BoardHighlights.empty, BoardCoordinates.none).paint(canvas, size);
  new PiecesPainter(
    (g) =>
      position.squares.flatMap((piece, i) =>
        piece === null ? [] : [new PieceSprite(piece, g.centerOf(i + 1))],
      ),
    skin,
    perspective,
  ).paint(canvas, size);
}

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
  const paint = useCallback(
    (canvas: SkCanvas) => paintMiniBoard(canvas, side, position, skin, perspective),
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
        <PaintedImage
          width={side}
          height={side}
          cacheKey={`mini-board|${skinNumber(skin)}|${perspective}|${squaresKey(position)}`}
          paint={paint}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: '100%', aspectRatio: 1 } });
