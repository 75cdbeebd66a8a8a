import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';

/** Resolves once CanvasKit is loaded from the web root; Skia views must wait for it. */
export function loadSkia(): Promise<void> {
  return LoadSkiaWeb({ locateFile: () => '/canvaskit.wasm' });
}
