/*
 * Shows one award full screen, with confetti, two haptic bumps and a button. A frame loop moves a
 * progress value from 0 to 1; the lazily loaded confetti layer draws from it and is unmounted once
 * it reaches 1. When motion is off from the start, progress begins at 1 and no confetti is
 * mounted, while the bumps still fire. The component never removes itself: the button calls
 * `onClose`, and the caller has to take the page away. Haptics and clock are props with device
 * defaults, so a caller can put its own in their place.
 */
import * as Haptics from 'expo-haptics';
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { type Clock, systemClock } from '@/core/util/clock';
import { FilledButton } from '@/core/widgets/buttons';
import { FadeSlideIn, PopIn } from '@/core/widgets/entrances';
import { useMotion } from '@/core/widgets/motion_scope';
import { lazySkia } from '@/core/widgets/skia/skia_lazy';

import type { Award } from '../domain/award';
import { AwardBadge } from './award_badge';
import { awardTint } from './award_texts';
import { awardsTexts } from './awards_catalogue';
import { CELEBRATION_MS, confettiFor, type Confetto } from './confetti';

/** The two bumps of a celebration; a device without haptics (or the web) feels nothing. */
interface CelebrationHaptics {
  heavy(): void;
  medium(): void;
}

/**
 * Handler for a rejected haptics promise; without it a device that can't vibrate would raise an
 * unhandled rejection.
 */
const ignore = (): void => undefined;

const deviceHaptics: CelebrationHaptics = {
  // The call is not awaited: `void` drops the promise, so a slow or failing bump never holds up
  // the caller.
  heavy: () => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(ignore),
  medium: () => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(ignore),
};

/** The second bump follows the first by this much. */
const SECOND_BUMP_MS = 180;

export interface ConfettiLayerProps {
  readonly pieces: readonly Confetto[];
  /**
   * Runs from 0 to 1; the layer is not mounted at 1, so it draws the values below that.
   */
  readonly progress: number;
  readonly colors: readonly string[];
}

/**
 * The canvas module is imported on demand, which keeps the painting library out of this module's
 * own imports.
 */
const ConfettiLayer = lazySkia<ConfettiLayerProps>(() =>
  import('./confetti_canvas').then((m) => m.ConfettiCanvas),
);

/** The animation's progress from 0 to 1 over `ms`, once; at 1 at once when motion is off. */
function useProgress(ms: number, enabled: boolean): number {
  // Starting at 1 with motion off keeps the confetti out of the very first render; leaving it to
  // the effect would show it for one render.
  const [p, setP] = useState(enabled ? 0 : 1);
  useEffect(() => {
    // Also covers motion being switched off midway: the cleanup cancels the pending frame and
    // progress jumps to 1. Without `requestAnimationFrame` nothing could advance the value, so it
    // ends at once too.
    if (!enabled || typeof requestAnimationFrame === 'undefined') {
      setP(1);
      return;
    }
    let frame = 0;
    let t0: number | null = null;
    const step = (now: number): void => {
      // Time counts from the first frame, not from the mount, so a slow mount does not eat into
      // the animation.
      t0 ??= now;
      // With `ms` 1000 and a first frame at 5000, a frame at 5250 gives 0.25 and one at 6100 gives
      // 1.1, clamped to 1, after which no further frame is requested.
      const t = Math.min(1, (now - t0) / ms);
      setP(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `step` overwrites `frame` with each request, so this cancels the latest one and no state is
    // set after unmount.
    return () => cancelAnimationFrame(frame);
  }, [ms, enabled]);
  return p;
}

/** The full-screen celebration of one award with its confetti; `onClose` is its button. */
export function AwardCelebration({
  award,
  onClose,
  haptics = deviceHaptics,
  clock = systemClock,
}: {
  award: Award;
  onClose: () => void;
  haptics?: CelebrationHaptics;
  clock?: Clock;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const { enabled } = useMotion();
  // Progress re-renders this component on every frame; the memo keeps the same pieces throughout
  // instead of rebuilding them each time.
  const pieces = useMemo(() => confettiFor(award.id), [award.id]);
  const progress = useProgress(CELEBRATION_MS, enabled);
  // Runs again when `haptics` or `clock` changes identity. The defaults are stable, but a caller
  // that builds a new object on each of its renders would repeat the bumps.
  useEffect(() => {
    haptics.heavy();
    const second = clock.setTimeout(() => haptics.medium(), SECOND_BUMP_MS);
    // Closing within 180 ms cancels the second bump, so it is not felt after the page has gone.
    return () => second.cancel();
  }, [haptics, clock]);
  const tint = awardTint(colors, award.kind);
  // White on the dark theme's backdrop; the light theme's backdrop needs its own text colour.
  const ink = colors.text;
  const confettiColors = [colors.brand, colors.secondary, colors.gold, '#FFFFFF'];
  const name = award.context.name;
  // Later siblings paint over earlier ones: backdrop, then confetti, then texts and button. The
  // confetti layer ignores touches, so the button below its pieces in the tree stays pressable.
  return (
    <View testID="award-celebration" style={StyleSheet.absoluteFill}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(colors.background, 0.94) }]} />
      {progress < 1 ? (
        <View testID="award-confetti" style={StyleSheet.absoluteFill} pointerEvents="none">
          <ConfettiLayer pieces={pieces} progress={progress} colors={confettiColors} />
        </View>
      ) : null}
      <SafeAreaView style={styles.safe} pointerEvents="box-none">
        <View style={styles.column}>
          <Text style={[text.labelLarge, styles.label, { color: tint }]}>
            {textsOf(awardsTexts, l10n).newAward.toLocaleUpperCase()}
          </Text>
          <PopIn from={0.6} duration={650} style={styles.badge}>
            <AwardBadge kind={award.kind} size={132} />
          </PopIn>
          <FadeSlideIn delay={250} duration={450} distance={16} style={styles.block}>
            <Text style={[text.headlineMedium, styles.centred, { color: ink }]}>
              {award.title.of(l10n.localeName)}
            </Text>
            {name !== '' ? (
              <Text
                style={[text.bodyLarge, styles.centred, styles.context, { color: withOpacity(ink, 0.7) }]}
              >
                {name}
              </Text>
            ) : null}
            <Text style={[text.bodyMedium, styles.centred, styles.note, { color: withOpacity(ink, 0.6) }]}>
              {textsOf(awardsTexts, l10n).itsOnYourProfile}
            </Text>
          </FadeSlideIn>
          <View style={styles.button}>
            <FilledButton testID="award-celebration-close" label="Hongera!" onPress={onClose} />
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  column: { flex: 1, margin: 24, alignItems: 'center', justifyContent: 'center' },
  label: { letterSpacing: 2 },
  badge: { marginTop: 24 },
  block: { marginTop: 24, alignItems: 'center', alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  context: { marginTop: 8 },
  note: { marginTop: 12 },
  button: { marginTop: 32, width: 220 },
});
