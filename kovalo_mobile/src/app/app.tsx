import { legalMoves, Position, Variant } from 'kovalo_rules';
import React, { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { MotionScope } from '../core/widgets/motion_scope';
import { loadSkia } from '../features/board/presentation/skia_ready';
import { SkinPacksProvider } from '../features/board/presentation/skin_scopes';
import { createSkinPackRepository } from '../features/skins/data/skin_pack_wiring';

// Skia's web API binds CanvasKit when its module is first evaluated, so views that paint load after it.
const BoardDemo = lazy(() =>
  import('../features/board/presentation/board_demo').then((m) => ({ default: m.BoardDemo })),
);

/** Placeholder root until the app shell lands: hosts a board to tap through. */
export function App(): React.JSX.Element {
  const moves = legalMoves(Position.initial(Variant.tanzanian));
  const [skiaReady, setSkiaReady] = useState(false);
  const [skinPacks] = useState(createSkinPackRepository);
  useEffect(() => {
    void loadSkia().then(() => setSkiaReady(true));
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <MotionScope>
        <View style={styles.root} testID="placeholder">
          <Text style={styles.title}>Kovalo</Text>
          <Text style={styles.body}>{`${moves.length} opening moves`}</Text>
          <View style={styles.board}>
            {skiaReady ? (
              <Suspense fallback={null}>
                <SkinPacksProvider repository={skinPacks}>
                  <BoardDemo />
                </SkinPacksProvider>
              </Suspense>
            ) : null}
          </View>
        </View>
      </MotionScope>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, alignItems: 'center', paddingTop: 24, backgroundColor: '#101418' },
  title: { color: '#f2efe6', fontSize: 32, fontWeight: '700' },
  body: { color: '#c9c4b8', fontSize: 16, marginTop: 8 },
  board: { alignSelf: 'stretch', flex: 1, marginTop: 8 },
});
