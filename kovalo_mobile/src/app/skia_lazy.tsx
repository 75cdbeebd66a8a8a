import React, { type ComponentType, type ReactNode, useEffect, useState } from 'react';

import { loadSkia } from '../features/board/presentation/skia_ready';

let ready: Promise<void> | null = null;

/**
 * Starts loading the painting library (CanvasKit on web, about 8 MB) once; everything that paints with
 * it waits for this, nothing else does.
 */
export function preloadSkia(): Promise<void> {
  ready ??= loadSkia();
  return ready;
}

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
