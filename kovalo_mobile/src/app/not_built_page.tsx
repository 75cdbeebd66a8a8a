import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePick } from '../core/i18n/l10n_scope';
import { useNavigator } from './navigator_scope';
import { useColors } from './theme/theme_scope';

/** The page of a route whose feature is not built yet: its name and a plain line saying so. */
export function NotBuiltPage({
  title,
  testID,
  tab = false,
}: {
  /** English and Swahili. */
  title: readonly [string, string];
  testID: string;
  /** Tab roots have no back control: the tab bar is below them. */
  tab?: boolean;
}): React.JSX.Element {
  const colors = useColors();
  const pick = usePick();
  const navigator = useNavigator();
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: colors.background }]}
      edges={['top']}
      testID={testID}
    >
      {!tab && navigator.canPop() ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigator.pop()}
          style={styles.back}
          testID="sub-page-back"
        >
          <Text style={[styles.backText, { color: colors.primary }]}>{pick('‹ Back', '‹ Rudi')}</Text>
        </Pressable>
      ) : null}
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {pick(title[0], title[1])}
        </Text>
        <Text style={[styles.line, { color: colors.textMuted }]}>
          {pick('This part of Kovalo is not built yet.', 'Sehemu hii ya Kovalo bado haijajengwa.')}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { paddingHorizontal: 16, paddingVertical: 12, alignSelf: 'flex-start' },
  backText: { fontSize: 16, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 96 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center' },
  line: { fontSize: 16, marginTop: 12, textAlign: 'center' },
});
