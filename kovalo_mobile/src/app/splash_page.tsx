import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Wordmark } from '../features/home/presentation/wordmark';
import { useColors } from './theme/theme_scope';

/** The page of "/" while nothing is decided yet: the brand on the background; it leaves by redirect. */
export function SplashPage(): React.JSX.Element {
  const colors = useColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="splash-page">
      <SafeAreaView style={styles.fill}>
        {/* Vertical alignment 0.72 on a scale from -1 (top) to 1 (bottom). */}
        <View style={[styles.fill, styles.mark]}>
          <View style={{ flex: 1.72 }} />
          <Wordmark size={32} />
          <View style={{ flex: 0.28 }} />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  mark: { alignItems: 'center' },
});
