/*
 * Shows an endless waiting animation drawn with Skia. An effect turns the elapsed time into a
 * phase `v`, from 0 up to but not including 1, once per animation frame. Each new phase renders
 * the component again and has a picture recorded with the ring and both men at their new places,
 * which the canvas then shows.
 */
import { Canvas, PaintStyle, Picture, Skia } from '@shopify/react-native-skia';
import { Piece } from 'kovalo_rules';
import React, { useEffect, useState } from 'react';

import { useColors } from '@/core/theme/theme_scope';
import { useMotion } from '@/core/widgets/motion_scope';
import { PieceSprite } from '@/features/board/domain/piece_sprite';
import { paintPiece } from '@/features/board/presentation/paint_piece';
import { recordPicture } from '@/features/board/presentation/record_picture';
import { useBoardSkin } from '@/features/board/presentation/skin_scopes';
import { useRecorded } from '@/features/board/presentation/use_recorded';

const SIZE = 140;
const PERIOD_MS = 2400;

/**
 * Two men circling a ring while the queue searches: white at 2π·v, black opposite it. Stands still
 * (white right, black left) when endless animations are off. Loaded only once Skia is ready.
 */
export function SeekingDiscs(): React.JSX.Element {
  const skin = useBoardSkin();
  const colors = useColors();
  const { looping } = useMotion();
  const [v, setV] = useState(0);
  useEffect(() => {
    if (!looping) {
      // Looping may be switched off halfway round, so the phase goes back to 0 to bring the men to
      // their resting places.
      setV(0);
      return;
    }
    let frame = 0;
    const start = Date.now();
    const tick = () => {
      setV(((Date.now() - start) % PERIOD_MS) / PERIOD_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `tick` stores each new request in `frame`, so this cancels the one still pending and ends
    // the chain.
    return () => cancelAnimationFrame(frame);
  }, [looping]);
  const picture = useRecorded(
    () =>
      recordPicture(SIZE, (canvas) => {
        const c = SIZE / 2;
        const ring = 0.3 * SIZE;
        const paint = Skia.Paint();
        paint.setStyle(PaintStyle.Stroke);
        paint.setStrokeWidth(2);
        paint.setAntiAlias(true);
        paint.setColor(Skia.Color(colors.border));
        canvas.drawCircle(c, c, ring, paint);
        // Canvas y grows downward, so the men turn clockwise: at 600 ms `v` is 0.25, the angle
        // π/2, and white sits at (70, 112), the bottom of the ring.
        const at = (angle: number) => ({ x: c + ring * Math.cos(angle), y: c + ring * Math.sin(angle) });
        const a = 2 * Math.PI * v;
        paintPiece(canvas, new PieceSprite(Piece.whiteMan, at(a)), skin, 0.14 * SIZE);
        paintPiece(canvas, new PieceSprite(Piece.blackMan, at(a + Math.PI)), skin, 0.14 * SIZE);
      }),
    [v, skin, colors.border],
  );
  return (
    <Canvas style={{ width: SIZE, height: SIZE }}>
      <Picture picture={picture} />
    </Canvas>
  );
}
