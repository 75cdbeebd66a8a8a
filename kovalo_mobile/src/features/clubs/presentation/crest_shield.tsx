import React, { useCallback } from 'react';

import { PaintedImage } from '@/core/widgets/painted_image';

import { paintShield } from './crest_painter';

/** The painted shield of a crest, w × h; every crest of one colour and size shares one drawing. */
export function CrestShield({
  width,
  height,
  colour,
}: {
  width: number;
  height: number;
  colour: string;
}): React.JSX.Element {
  const paint = useCallback(
    (canvas: Parameters<typeof paintShield>[0]) => paintShield(canvas, width, height, colour),
    [width, height, colour],
  );
  // A little room below for the shadow.
  return <PaintedImage width={width} height={height + 4} cacheKey={`crest|${colour}`} paint={paint} />;
}
