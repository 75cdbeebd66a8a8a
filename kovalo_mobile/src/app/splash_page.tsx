import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColors } from '@/core/theme/theme_scope';
import { LazyBrandHero, LazyWordmark } from '@/core/widgets/brand_views';

/** The page of "/" while nothing is decided yet: the brand on the background; it leaves by redirect. */
export function SplashPage(): React.JSX.Element {
  const colors = useColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="splash-page">
      <LazyBrandHero fadeFrom={0.55} />
      <SafeAreaView style={styles.page}>
        {/* Vertical alignment 0.72, on a scale from -1 (top) to 1 (bottom). */}
        <View style={styles.above} />
        <View style={styles.mark}>
          <LazyWordmark size={32} />
        </View>
        <View style={styles.below} />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  above: { flex: 1.72 },
  mark: { alignItems: 'center' },
  below: { flex: 0.28 },
});
