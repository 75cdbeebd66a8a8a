import React, { type ReactNode, useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useMotion } from './motion_scope';

const FADE_SLIDE_MS = 450;
const FADE_SLIDE_DISTANCE = 16;
const POP_MS = 650;
const POP_FROM = 0.6;

/** A one-shot entrance: the child fades in while rising 16 into place, after `delay` ms. */
export function FadeSlideIn({
  children,
  delay = 0,
  duration = FADE_SLIDE_MS,
  distance = FADE_SLIDE_DISTANCE,
  style,
  testID,
}: {
  children: ReactNode;
  delay?: number;
  duration?: number;
  distance?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  const { enabled } = useMotion();
  // The entrance is decided once, at the first build: a rebuild never restarts it.
  const startedWith = useRef(enabled);
  const v = useSharedValue(startedWith.current ? 0 : 1);
  useEffect(() => {
    if (!startedWith.current) return;
    // Linear controller time over delay + duration; the curve itself is applied below.
    v.value = withTiming(1, { duration: delay + duration, easing: Easing.linear });
    // Runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    // The platform's setting can arrive after the first build: then show the end state at once.
    if (enabled) return;
    cancelAnimation(v);
    v.value = 1;
  }, [enabled, v]);
  const animated = useAnimatedStyle(() => {
    const total = delay + duration;
    const begin = total <= 0 ? 0 : delay / total;
    const t = v.value;
    const local = t <= begin ? 0 : (t - begin) / (1 - begin);
    const c = t >= 1 ? 1 : 1 - Math.pow(1 - local, 3);
    return { opacity: c, transform: [{ translateY: (1 - c) * distance }] };
  });
  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}

/** A spring-in: the child grows from 0.6 to its size about its centre, overshooting a little. */
export function PopIn({
  children,
  from = POP_FROM,
  duration = POP_MS,
  style,
  testID,
}: {
  children: ReactNode;
  from?: number;
  duration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  const { enabled } = useMotion();
  const t = useSharedValue(enabled ? 0 : 1);
  useEffect(() => {
    if (enabled) t.value = withTiming(1, { duration, easing: Easing.linear });
    // Runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const animated = useAnimatedStyle(() => {
    const p = t.value;
    let e = 1;
    if (p <= 0) e = 0;
    else if (p < 1) e = Math.pow(2, -10 * p) * Math.sin(((p - 0.1) * (Math.PI * 2)) / 0.4) + 1;
    const s = from + (1 - from) * e;
    return { opacity: Math.max(0, Math.min(1, (s - from) / (1 - from))), transform: [{ scale: s }] };
  });
  if (!enabled) {
    return (
      <Animated.View testID={testID} style={style}>
        {children}
      </Animated.View>
    );
  }
  return (
    <Animated.View testID={testID} style={[style, animated]}>
      {children}
    </Animated.View>
  );
}
