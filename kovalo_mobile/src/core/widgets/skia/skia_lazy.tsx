import React, { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { preloadSkia } from './skia_loader';

export { preloadSkia };

/**
 * A view whose module paints with Skia, loaded only once Skia is ready: until then it shows
 * `fallback` (nothing by default), so the rest of the page draws at once. The module must be imported
 * only through `load`, so that it is evaluated after CanvasKit has arrived.
 */
export function lazySkia<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  function SkiaView(props: P): React.JSX.Element {
    const [view, setView] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (view) return;
      let live = true;
      loading ??= preloadSkia()
        .then(load)
        .then((component) => (loaded = component));
      loading.then(
        (component) => live && setView(() => component),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [view]);
    const View = view;
    return View ? <View {...props} /> : <>{fallback}</>;
  }
  return SkiaView;
}
