import { Canvas, Picture, Skia } from '@shopify/react-native-skia';
import React, { useMemo } from 'react';

import { paintAwardDisc } from './award_painters';

/** The disc's painted fill, rim and glow; the glow reaches a quarter of the size past the disc. */
export function AwardDiscCanvas({ size, tint }: { size: number; tint: string }): React.JSX.Element {
  const bleed = size / 4;
  const full = size + 2 * bleed;
  const picture = useMemo(() => {
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, full, full));
    paintAwardDisc(canvas, size, tint, bleed);
    return recorder.finishRecordingAsPicture();
  }, [size, tint, bleed, full]);
  return (
    <Canvas
      style={{ position: 'absolute', left: -bleed, top: -bleed, width: full, height: full }}
      pointerEvents="none"
    >
      <Picture picture={picture} />
    </Canvas>
  );
}
