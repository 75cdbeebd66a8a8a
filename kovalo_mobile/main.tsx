import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { KovaloAppProps } from './src/app/app';
import { SplashPage } from './src/app/splash_page';
import { loadDeferredChunks } from './src/core/widgets/skia/deferred_chunks';

// The first page is the splash, drawn from this small entry alone: the app, its services, its pages
// and their libraries (about 3 MB of JavaScript on the web) load as a chunk of their own behind it.
// The splash keeps the dark palette until the settings have loaded. Painted views load through
// `lazySkia` once CanvasKit is in.
interface Started {
  readonly App: React.ComponentType<KovaloAppProps>;
  readonly props: KovaloAppProps;
}

let started: Promise<Started> | null = null;

/** Start-up, once: loads the app's chunk, then runs it in its order. */
function startOnce(): Promise<Started> {
  started ??= loadDeferredChunks()
    .then(() => import('./src/app/start_up'))
    .then(async (m) => ({
      App: m.KovaloApp,
      props: await m.startUp(),
    }));
  return started;
}

/** Hands the root view to the toolkit once start-up has finished; until then the splash. */
function Main(): React.JSX.Element {
  const [root, setRoot] = useState<Started | null>(null);
  useEffect(() => {
    let live = true;
    const begin = () => void startOnce().then((r) => live && setRoot(r));
    // After the splash's first frame, so evaluating the app's chunk does not hold that frame back; a page
    // opened in the background draws no frame, so a timer starts it there.
    const frame = requestAnimationFrame(() => setTimeout(begin));
    const fallback = setTimeout(begin, 250);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
    };
  }, []);
  if (root === null)
    return (
      <SafeAreaProvider>
        <SplashPage />
      </SafeAreaProvider>
    );
  return <root.App {...root.props} />;
}

registerRootComponent(Main);
