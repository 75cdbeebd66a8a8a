import type React from 'react';

import type { RingGauge, Sparkline } from './charts/charts';
import { lazySkia } from './skia/skia_lazy';

// The painted brand views, drawn once the painting library is ready; the pages around them draw at once.

/** The wordmark (painted). */
export const LazyWordmark = lazySkia<{ size: number; testID?: string }>(() =>
  import('./charts/charts').then((m) => m.AppWordmark),
);

/** The splash page's backdrop (painted). */
export const LazyBrandHero = lazySkia<{ fadeFrom: number; testID?: string }>(() =>
  import('./brand_hero').then((m) => m.BrandHero),
);

/** The rating-history chart (painted). */
export const LazySparkline = lazySkia<React.ComponentProps<typeof Sparkline>>(() =>
  import('./charts/charts').then((m) => m.Sparkline),
);

/** A share as a ring (painted). */
export const LazyRingGauge = lazySkia<React.ComponentProps<typeof RingGauge>>(() =>
  import('./charts/charts').then((m) => m.RingGauge),
);
