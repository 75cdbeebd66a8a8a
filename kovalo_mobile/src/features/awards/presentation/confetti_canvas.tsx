/*
 * Records the confetti into a Skia picture and shows it over the parent's box. Layout supplies the
 * size, the size allows a recording, and a change of size, pieces, progress or colours makes a new
 * one.
 */
import { Canvas, Picture, Skia } from '@shopify/react-native-skia';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ConfettiLayerProps } from './award_celebration';
import { paintConfetti } from './award_painters';

/** The painted confetti over its whole box, from the progress alone; it ignores touches. */
export function ConfettiCanvas({ pieces, progress, colors }: ConfettiLayerProps): React.JSX.Element {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Joined to text so that a new array holding the same colours does not force another recording.
  const key = colors.join(',');
  const picture = useMemo(() => {
    // Nothing can be recorded until the first layout event; the outer view is rendered regardless,
    // because it delivers that event.
    if (size === null) return null;
    const recorder = Skia.PictureRecorder();
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, size.width, size.height));
    paintConfetti(canvas, pieces, progress, size.width, size.height, colors);
    return recorder.finishRecordingAsPicture();
    // `key` stands for the colours.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [size, pieces, progress, key]);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {picture && size ? (
        <Canvas style={{ width: size.width, height: size.height }} pointerEvents="none">
          <Picture picture={picture} />
        </Canvas>
      ) : null}
    </View>
  );
}
