import { TransitionPresets } from '@react-navigation/stack';
import React, { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useMotion } from '../motion_scope';
import { appHeroes, type HeroContent, measureInWindow } from './hero';
import type { HeroController } from './hero_controller';
import type { FlightTiming } from './hero_flight';

type StackTiming = (typeof TransitionPresets.DefaultTransition)['transitionSpec']['open'];

// The stack's spring (iOS only) has no duration; its length is close to this.
const SPRING_LIKE: FlightTiming = { durationMs: 500, easing: (t) => 1 - (1 - t) ** 3 };

/** The flight follows the timing of the stack's default page transition on this platform. */
function timingOf(spec: StackTiming): FlightTiming {
  if (spec.animation !== 'timing') return SPRING_LIKE;
  return { durationMs: spec.config.duration ?? 250, easing: spec.config.easing ?? ((t) => t) };
}

const OPEN = timingOf(TransitionPresets.DefaultTransition.transitionSpec.open);
const CLOSE = timingOf(TransitionPresets.DefaultTransition.transitionSpec.close);
// A busy phone may lay the new page out only after its transition: the board waits a while longer.
const WAIT_LIMIT_MS = 3 * OPEN.durationMs;

/**
 * Draws the heroes' flights above every page. The app root places it once over the navigator, inside
 * the page scopes, so a flying element draws its content as it looks on its page.
 */
export function HeroFlightHost({
  controller = appHeroes,
}: {
  controller?: HeroController<HeroContent>;
}): React.JSX.Element {
  const motion = useMotion();
  const layer = useRef<View>(null);
  useEffect(
    () =>
      controller.configure({ enabled: motion.enabled, open: OPEN, close: CLOSE, waitLimitMs: WAIT_LIMIT_MS }),
    [controller, motion.enabled],
  );
  const flight = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.flight,
  );
  const origin = useRef({ x: 0, y: 0 });
  const onLayout = () =>
    void measureInWindow(layer.current).then((box) => {
      controller.setBounds(box);
      if (box) origin.current = { x: box.x, y: box.y };
    });

  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const scaleX = useSharedValue(1);
  const scaleY = useSharedValue(1);
  const opacity = useSharedValue(0);
  const width = flight?.size.width ?? 0;
  const height = flight?.size.height ?? 0;
  const flightId = flight?.id ?? null;
  // Before the first paint, so the element never shows where it is not.
  useLayoutEffect(() => {
    if (flightId === null) return;
    let frameId = 0;
    const step = () => {
      const frame = controller.tick();
      if (frame === null) return;
      const { box } = frame;
      // Laid out once at `size` and scaled about its centre onto the box.
      x.value = box.x - origin.current.x + box.width / 2 - width / 2;
      y.value = box.y - origin.current.y + box.height / 2 - height / 2;
      scaleX.value = width > 0 ? box.width / width : 1;
      scaleY.value = height > 0 ? box.height / height : 1;
      opacity.value = frame.opacity;
      frameId = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(frameId);
  }, [controller, flightId, width, height, x, y, scaleX, scaleY, opacity]);
  const moving = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [
      { translateX: x.value },
      { translateY: y.value },
      { scaleX: scaleX.value },
      { scaleY: scaleY.value },
    ],
  }));

  return (
    <View
      ref={layer}
      testID="hero-flight-layer"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={onLayout}
    >
      {flight ? (
        <Animated.View
          key={flight.id}
          testID={flight.testID ?? undefined}
          // A picture of what is on the page: nothing to read out twice.
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.flight, { width, height }, moving]}
        >
          <View style={[flight.content.style, { width, height }]}>{flight.content.node}</View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flight: { position: 'absolute', left: 0, top: 0 },
});
