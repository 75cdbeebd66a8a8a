/*
 * Draws the maintenance notice and lets the player ask for the configuration again. The message
 * and end time come from the `Maintenance` value, with the app's own wording as fallback. The
 * button and the pull gesture share one guarded retry, whose progress shows on the button while
 * the pull spinner is never held open. The page does not close itself: `MaintenanceGate` removes
 * it once a fetched configuration says that maintenance is over.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppIcon } from '@/core/widgets/app_icons';
import { LazyWordmark as AppWordmark } from '@/core/widgets/brand_views';
import { FilledButton } from '@/core/widgets/buttons';
import { StatusChip } from '@/core/widgets/cards';
import { useInsets } from '@/core/widgets/insets';

import type { Maintenance } from '../domain/app_config';
import { liveOpsTexts } from './live_ops_catalogue';
import { maintenanceEndText } from './maintenance_time';

/** The full-screen notice shown over every page while the service is under maintenance. */
export function MaintenancePage({
  maintenance,
  onRetry,
  now = () => new Date(),
}: {
  maintenance: Maintenance;
  onRetry: () => Promise<void>;
  /** The device's time, for the end text's date. */
  now?: () => Date;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const insets = useInsets();
  const retry = useRetry(onRetry);
  // An empty result from `of` is falsy, so `||` falls through to the app's own sentence, where
  // `??` would leave the message blank.
  const message =
    maintenance.message.of(l10n.localeName) || textsOf(liveOpsTexts, l10n).wereMakingKovaloBetter;
  const endsAt = maintenance.endsAt;
  // Null without an end time, which leaves the chip out. An end at 14:30 today gives "14:30" and
  // so the label "Back by 14:30".
  const when = endsAt ? maintenanceEndText(l10n.localeName, endsAt, now()) : null;
  return (
    <View
      testID="maintenance-page"
      style={[
        styles.page,
        {
          backgroundColor: colors.surface,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void retry.run()}
            tintColor={colors.textMuted}
          />
        }
      >
        <View style={styles.spacer} />
        <View style={styles.middle}>
          <View style={styles.centreSelf}>
            <AppWordmark size={28} />
          </View>
          <View style={[styles.badge, { backgroundColor: colors.infoSoft }]}>
            <AppIcon name="maintenance" size={28} color={colors.info} />
          </View>
          <Text accessibilityRole="header" style={[text.titleLarge, styles.centred]}>
            {textsOf(liveOpsTexts, l10n).underMaintenance}
          </Text>
          <Text
            testID="maintenance-message"
            style={[text.bodyLarge, styles.centred, { color: colors.textMuted }]}
          >
            {message}
          </Text>
          {when ? (
            <View style={styles.centreSelf}>
              <StatusChip
                testID="maintenance-ends-at"
                tone="neutral"
                icon="time"
                label={textsOf(liveOpsTexts, l10n).backBy(when)}
              />
            </View>
          ) : null}
        </View>
        <View style={styles.spacer} />
        <FilledButton
          testID="maintenance-retry"
          label={textsOf(liveOpsTexts, l10n).tryAgain}
          onPress={() => void retry.run()}
          busy={retry.running}
        />
      </ScrollView>
    </View>
  );
}

/** One retry at a time: a second press while one runs does nothing. */
function useRetry(onRetry: () => Promise<void>): { running: boolean; run: () => Promise<void> } {
  const [running, setRunning] = useState(false);
  // The guard is a ref because `running` changes only with the next render: two presses before
  // that would both read false and start two fetches.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, since React's strict mode may run the cleanup and then the
    // effect once more on the same instance, which would leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The gate passes a new `onRetry` on each render, so `run` is rebuilt often; the refs outlive
  // that and keep the guard intact.
  const run = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      await onRetry();
    } finally {
      busy.current = false;
      // A retry that ends maintenance makes the gate unmount this page, possibly before this line,
      // and then there is no state left to update.
      if (mounted.current) setRunning(false);
    }
  }, [onRetry]);
  return { running, run };
}

/**
 * `page` covers the gate's whole area. `content` grows to at least the viewport, and the two equal
 * spacers share the free height, which centres the middle block and puts the button at the bottom.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill },
  content: { flexGrow: 1, padding: 24 },
  spacer: { flexGrow: 1, minHeight: 24 },
  middle: { alignItems: 'center', gap: 16 },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  centreSelf: { alignSelf: 'center' },
});
