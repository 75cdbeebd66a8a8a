import { Canvas, Picture, Skia } from '@shopify/react-native-skia';
import React, { useMemo } from 'react';

import { paintShield } from './crest_painter';

/** The painted shield of a crest, w × h; repainted only when its colour or size changes. */
export function CrestShield({
  width,
  height,
  colour,
}: {
  width: number;
  height: number;
  colour: string;
}): React.JSX.Element {
  const picture = useMemo(() => {
    const recorder = Skia.PictureRecorder();
    // A little room below for the shadow.
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height + 4));
    paintShield(canvas, width, height, colour);
    return recorder.finishRecordingAsPicture();
  }, [width, height, colour]);
  return (
    <Canvas style={{ width, height: height + 4 }} pointerEvents="none">
      <Picture picture={picture} />
    </Canvas>
  );
}
