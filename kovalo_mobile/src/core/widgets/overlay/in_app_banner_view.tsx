/*
 * Draws one banner and turns its phase into movement: it slides in on mounting and slides out once
 * the controller marks it as leaving. Taps and upward flicks only tell the controller, which
 * decides what happens. The view must report the end of the slide-out through `dismissed`, or the
 * banner would stay in its leaving phase.
 */
import React, { useEffect, useRef } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { alphaBlend, withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';

import { AppIcon, type AppIconName } from '../app_icons';
import { useInsets } from '../insets';
import { useMotion } from '../motion_scope';
import {
  type ActiveBanner,
  BANNER_ENTER_MS,
  BANNER_EXIT_MS,
  type BannerController,
} from './banner_controller';

// Flutter's easeOutBack: overshoots slightly and settles.
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** The banner card at the top of the host; its life is the controller's. */
export function InAppBannerView({
  banner,
  controller,
}: {
  banner: ActiveBanner<AppIconName>;
  controller: BannerController<AppIconName>;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const insets = useInsets();
  const motion = useMotion();
  // Zero until the first layout is measured, and the slide offset is zero with it.
  const height = useSharedValue(0);
  // 0: 1.4 heights above its place; 1: in place.
  const progress = useSharedValue(motion.enabled ? 0 : 1);
  const { id, spec, phase } = banner;

  useEffect(() => {
    if (motion.enabled) {
      progress.value = withTiming(1, { duration: BANNER_ENTER_MS, easing: EASE_OUT_BACK });
    }
    // Entering runs once per banner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  useEffect(() => {
    if (phase !== 'leaving') return;
    // With motion off there is no animation whose end could report back, so the banner is
    // dismissed directly.
    if (!motion.enabled) {
      controller.dismissed(id);
      return;
    }
    const done = (): void => controller.dismissed(id);
    // The back easing first pushes progress slightly above 1, so the card dips a little before it
    // goes up.
    progress.value = withTiming(
      0,
      { duration: BANNER_EXIT_MS, easing: Easing.in(Easing.back(1.7)) },
      (finished) => {
        // The callback runs on the UI thread, so `runOnJS` takes the call back to the controller.
        // An animation that was cancelled or replaced arrives with `finished` false and must not
        // dismiss the banner.
        if (finished) runOnJS(done)();
      },
    );
  }, [phase, id, controller, motion.enabled, progress]);

  // The ref keeps the responder of the first render, with the id it had then. That holds because
  // the host keys this view by banner id and mounts a new one for each banner.
  const pan = useRef(
    PanResponder.create({
      // Claims the touch only after more than 8 points of mainly vertical movement, so an ordinary
      // tap still reaches the card.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_, g) => {
        // Upward speed is negative, in points per millisecond, so a flick must be faster than 100
        // points a second; a downward one does nothing.
        if (g.vy < -0.1) controller.close(id);
      },
    }),
  ).current;

  // For a card 80 high, progress 0 gives an offset of -112 and 0.5 gives -56. When the entry
  // easing overshoots 1, the offset turns positive and the card sits briefly below its place.
  const slide = useAnimatedStyle(() => ({
    transform: [{ translateY: -(1 - progress.value) * 1.4 * height.value }],
  }));

  return (
    <Animated.View
      style={[styles.holder, { top: insets.top }, slide]}
      onLayout={(e) => {
        height.value = e.nativeEvent.layout.height;
      }}
      {...pan.panHandlers}
    >
      <Pressable
        testID="in-app-banner"
        accessibilityRole="button"
        onPress={() => controller.tap(id)}
        style={[
          styles.card,
          {
            backgroundColor: alphaBlend(withOpacity(spec.color, 0.1), colors.surface),
            borderColor: withOpacity(spec.color, 0.4),
          },
        ]}
      >
        <View style={[styles.iconBox, { backgroundColor: withOpacity(spec.color, 0.18) }]}>
          <AppIcon name={spec.icon} size={20} color={spec.color} />
        </View>
        <View style={styles.texts}>
          <Text style={text.titleSmall} numberOfLines={2}>
            {spec.title}
          </Text>
          {spec.body ? (
            <Text style={text.bodySmall} numberOfLines={2}>
              {spec.body}
            </Text>
          ) : null}
        </View>
        <AppIcon name="chevron" size={20} color={colors.textMuted} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 12, right: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    padding: 12,
    gap: 12,
    boxShadow: '0px 12px 32px rgba(0, 0, 0, 0.35)',
  },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
