import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { KovaloApp, type KovaloAppProps } from './src/app/app';
import { startUp } from './src/app/start_up';
import { AppColors } from './src/app/theme/tokens';

// The first page does not wait for the painting library (CanvasKit, 8 MB on the web): views that
// paint with Skia load through `lazySkia` once it is in, and everything else draws at once.
const started = startUp();

/** Hands the root view to the toolkit once start-up has finished; until then the plain background. */
function Main(): React.JSX.Element {
  const [root, setRoot] = useState<KovaloAppProps | null>(null);
  useEffect(() => {
    void started.then(setRoot);
  }, []);
  if (root === null) return <View style={{ flex: 1, backgroundColor: AppColors.dark.background }} />;
  return <KovaloApp {...root} />;
}

registerRootComponent(Main);
