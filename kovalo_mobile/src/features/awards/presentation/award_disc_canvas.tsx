import React, { useCallback } from 'react';

import { PaintedImage } from '@/core/widgets/painted_image';
import type { PaintFn } from '@/core/widgets/painted_pixels';

import { paintAwardDisc } from './award_painters';

/** The disc's painted fill, rim and glow; the glow reaches a quarter of the size past the disc. */
export function AwardDiscCanvas({ size, tint }: { size: number; tint: string }): React.JSX.Element {
  const bleed = size / 4;
  const full = size + 2 * bleed;
  const paint = useCallback<PaintFn>(
    (canvas) => paintAwardDisc(canvas, size, tint, bleed),
    [size, tint, bleed],
  );
  return (
    <PaintedImage
      width={full}
      height={full}
      cacheKey={`award-disc|${tint}`}
      paint={paint}
      style={{ position: 'absolute', left: -bleed, top: -bleed }}
    />
  );
}
