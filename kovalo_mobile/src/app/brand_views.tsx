import { lazySkia } from './skia_lazy';

// The painted brand views, drawn once the painting library is ready; the pages around them draw at once.

/** The wordmark (painted). */
export const LazyWordmark = lazySkia<{ size: number; testID?: string }>(() =>
  import('../core/widgets/charts/charts').then((m) => m.AppWordmark),
);

/** The splash page's backdrop (painted). */
export const LazyBrandHero = lazySkia<{ fadeFrom: number; testID?: string }>(() =>
  import('../core/widgets/brand_hero').then((m) => m.BrandHero),
);
