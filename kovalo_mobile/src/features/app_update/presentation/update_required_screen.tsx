/*
 * Fills the screen with a notice and a single update button, leaving the player no way to close it
 * from here. The message names the minimum version when one is known. A press runs the caller's
 * `onUpdate` and shows the button as busy until that promise settles; further presses in the
 * meantime are ignored. Nothing here removes the screen: the parent does so by no longer rendering
 * it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { LazyWordmark as AppWordmark } from '@/core/widgets/brand_views';
import { FilledButton } from '@/core/widgets/buttons';
import { useInsets } from '@/core/widgets/insets';

import { appUpdateTexts } from './app_update_catalogue';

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
  // A ref changes at once, whereas `busy` keeps its old value in the current render's closure; two
  // presses before a re-render would both pass a check on the state.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React may run an effect's cleanup and then the effect once more
    // on the same instance, as Strict Mode does in development.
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
      // In `finally`, so that a failed update also frees the button for another try; the state is
      // set only while the screen is still mounted.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  const message =
    minVersion === null
      ? textsOf(appUpdateTexts, l10n).thisVersionOfKovalo
      : textsOf(appUpdateTexts, l10n).thisVersionOfKovalo2(minVersion);
  // The two growing spacers share the free height equally, which centres the message above the
  // button at the bottom.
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
          {textsOf(appUpdateTexts, l10n).updateRequired}
        </Text>
        <Text style={[text.bodyLarge, styles.centred, { color: colors.textMuted }]}>{message}</Text>
      </View>
      <View style={styles.spacer} />
      <FilledButton
        testID="update-required-update"
        label={textsOf(appUpdateTexts, l10n).update}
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
