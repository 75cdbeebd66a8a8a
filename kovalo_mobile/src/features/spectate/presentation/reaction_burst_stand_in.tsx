// Stands in for the spectator reactions layer until the watch pages land.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { Stream } from '../../../core/util/emitter';
import { useMotion } from '../../../core/widgets/motion_scope';
import type { ReactionReceived } from '../../match/domain/match_event';

/**
 * Shared by the flight and by the timer that removes the burst, so an emoji leaves the list about
 * when it has faded out.
 */
const BURST_MS = 1_600;
/** At most this many emoji fly at once; more would only cost frames. */
const MAX_BURSTS = 12;

interface Burst {
  readonly id: number;
  readonly emoji: string;
  /** Where across the area it rises, 0 to 1. */
  readonly x: number;
}

/**
 * One emoji in flight, animated once from mount. The easing starts fast: at half time, 800 ms, `t`
 * is already 0.75, so the emoji is 120 px up, at opacity 0.25 and scale 1.175.
 */
function Flying({ burst }: { burst: Burst }): React.JSX.Element {
  const t = useSharedValue(0);
  useEffect(() => {
    t.value = withTiming(1, { duration: BURST_MS, easing: Easing.out(Easing.quad) });
  }, [t]);
  const style = useAnimatedStyle(() => ({
    opacity: 1 - t.value,
    transform: [{ translateY: -160 * t.value }, { scale: 0.8 + 0.5 * t.value }],
  }));
  // `x` is squeezed into the middle of the area: 0 gives 10% from the left, 0.5 gives 50%, and
  // values near 1 approach 90%.
  return (
    <Animated.View style={[styles.burst, { left: `${10 + burst.x * 80}%` }, style]}>
      <Text style={styles.emoji}>{burst.emoji}</Text>
    </Animated.View>
  );
}

/** Viewers' emoji rising over the area it covers; it takes no touches. */
export function ReactionBurstLayer({
  reactions,
}: {
  reactions: Stream<ReactionReceived>;
}): React.JSX.Element {
  const { enabled } = useMotion();
  const [bursts, setBursts] = useState<readonly Burst[]>([]);
  // A running id keeps keys distinct even when the same emoji arrives twice.
  const next = useRef(0);
  useEffect(() => {
    if (!enabled) return;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const off = reactions.subscribe((event) => {
      // Each event makes a single emoji, whatever its count.
      const burst = { id: next.current++, emoji: event.emoji, x: Math.random() };
      // A 13th burst pushes out the oldest; that one's timer later finds nothing to remove, which
      // does no harm.
      setBursts((list) => [...list, burst].slice(-MAX_BURSTS));
      const timer = setTimeout(() => {
        timers.delete(timer);
        setBursts((list) => list.filter((b) => b.id !== burst.id));
      }, BURST_MS);
      timers.add(timer);
    });
    return () => {
      off();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [reactions, enabled]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {bursts.map((b) => (
        <Flying key={b.id} burst={b} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  burst: { position: 'absolute', bottom: 24 },
  emoji: { fontSize: 28 },
});
