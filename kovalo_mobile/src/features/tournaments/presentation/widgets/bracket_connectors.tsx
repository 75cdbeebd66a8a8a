/*
 * Records the bracket's lines into a Skia picture and shows it on a canvas of the same size, which
 * lets touches through.
 */
import { Canvas, Picture, Skia } from '@shopify/react-native-skia';
import React, { memo, useMemo } from 'react';

import type { Connector } from './bracket_geometry';
import { paintConnectors } from './bracket_painter';

/** The bracket's lines in one picture; unchanged inputs draw nothing again. */
function ConnectorsView({
  lines,
  width,
  height,
  lineColor,
  highlightColor,
}: {
  lines: readonly Connector[];
  width: number;
  height: number;
  lineColor: string;
  highlightColor: string;
}): React.JSX.Element {
  // `lines` is compared by reference, so the caller has to pass the same array between renders; an
  // equal but new array records the picture again.
  const picture = useMemo(() => {
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height));
    paintConnectors(canvas, lines, lineColor, highlightColor);
    return recorder.finishRecordingAsPicture();
  }, [lines, width, height, lineColor, highlightColor]);
  return (
    <Canvas style={{ width, height }} pointerEvents="none">
      <Picture picture={picture} />
    </Canvas>
  );
}

export const BracketConnectors = memo(ConnectorsView);
