import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import { useAppTheme } from '@/core/theme/theme_scope';
import { LazyWordmark as AppWordmark } from '@/core/widgets/brand_views';
import { FilledButton } from '@/core/widgets/buttons';
import { useInsets } from '@/core/widgets/insets';
import { pick } from '@/l10n/app_localizations';

/** Blocks the app until the installed version is updated. */
export function UpdateRequiredScreen({
  minVersion,
  onUpdate,
}: {
  minVersion: string | null;
  onUpdate: () => Promise<unknown>;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const insets = useInsets();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onUpdate();
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  const message =
    minVersion === null
      ? pick(
          l10n,
          'This version of Kovalo is no longer supported. Update to keep playing.',
          'Toleo hili la Kovalo halitumiki tena. Sasisha ili uendelee kucheza.',
        )
      : pick(
          l10n,
          `This version of Kovalo is no longer supported. Update to version ${minVersion} or later to keep playing.`,
          `Toleo hili la Kovalo halitumiki tena. Sasisha hadi toleo ${minVersion} au jipya zaidi ili uendelee kucheza.`,
        );
  return (
    <View
      testID="update-required"
      style={[
        styles.screen,
        {
          backgroundColor: colors.surface,
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom + 24,
          paddingLeft: insets.left + 24,
          paddingRight: insets.right + 24,
        },
      ]}
    >
      <View style={styles.spacer} />
      <View style={styles.middle}>
        <View style={styles.centreSelf}>
          <AppWordmark size={28} />
        </View>
        <Text accessibilityRole="header" style={[text.titleLarge, styles.centred]}>
          {pick(l10n, 'Update required', 'Sasisho linahitajika')}
        </Text>
        <Text style={[text.bodyLarge, styles.centred, { color: colors.textMuted }]}>{message}</Text>
      </View>
      <View style={styles.spacer} />
      <FilledButton
        testID="update-required-update"
        label={pick(l10n, 'Update', 'Sasisha')}
        onPress={() => void press()}
        busy={busy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill },
  spacer: { flexGrow: 1 },
  middle: { alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
  centreSelf: { alignSelf: 'center' },
});
