import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { KovaloAppProps } from './src/app/app';
import { AppColors } from './src/app/theme/tokens';
import { loadSkia } from './src/features/board/presentation/skia_ready';

// Skia's web API binds CanvasKit when its module is first evaluated, and the app's pages paint with it
// (the wordmark, the board): on the web the app's modules load only once CanvasKit is in.
const started: Promise<{ Root: React.ComponentType<KovaloAppProps>; props: KovaloAppProps }> = loadSkia()
  .then(() => Promise.all([import('./src/app/app'), import('./src/app/start_up')]))
  .then(async ([app, start]) => ({ Root: app.KovaloApp, props: await start.startUp() }));

/** Hands the root view to the toolkit once start-up has finished; until then the plain background. */
function Main(): React.JSX.Element {
  const [root, setRoot] = useState<{
    Root: React.ComponentType<KovaloAppProps>;
    props: KovaloAppProps;
  } | null>(null);
  useEffect(() => {
    void started.then(setRoot);
  }, []);
  if (root === null) return <View style={{ flex: 1, backgroundColor: AppColors.dark.background }} />;
  return <root.Root {...root.props} />;
}

registerRootComponent(Main);
