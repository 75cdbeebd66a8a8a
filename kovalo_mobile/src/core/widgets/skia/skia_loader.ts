import { loadDeferredChunks } from './deferred_chunks';

let ready: Promise<void> | null = null;

/**
 * Starts loading the painting library (CanvasKit on web, about 8 MB) once; everything that paints with
 * it waits for this, nothing else does. Its loader is itself imported here on demand, so none of
 * Skia's code is parsed before the first page.
 */
export function preloadSkia(): Promise<void> {
  ready ??= loadDeferredChunks()
    .then(() => import('./skia_ready'))
    .then((m) => m.loadSkia());
  return ready;
}
