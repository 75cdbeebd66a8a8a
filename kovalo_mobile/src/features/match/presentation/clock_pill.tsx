/*
 * Draws one side's clock from a function that tells the time left, so the pill holds no countdown
 * of its own. While running, an interval polls that function and forces a redraw when the
 * formatted text differs from the one last shown; the same ticks drive the haptic pulse of the
 * last ten seconds. Stopped, it has no ticker and changes only when it is rendered again.
 */
import type { Side } from 'kovalo_rules';
import React, { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppColors } from '@/core/theme/tokens';
import { type Clock, systemClock } from '@/core/util/clock';
import { AppIcon } from '@/core/widgets/app_icons';
import { useMotion } from '@/core/widgets/motion_scope';
import { expoBoardHaptics } from '@/features/board/data/expo_board_haptics';
import { BoardHaptic, type BoardHaptics } from '@/features/board/domain/board_haptics';

import { formatClock } from '../domain/game_clock';
import { sideColour } from './match_views';

/** How often a running pill reads its clock. */
export const CLOCK_TICK_MS = 100;
/** The own clock's last seconds tick the phone once a second. */
const PULSE_BELOW_MS = 10_000;
const FADE_MS = 250;

/**
 * One side's clock. It reads `remainingMs` on every build and, while running, ten times a second, but
 * draws again only when the text it shows changes; the rest of the page is never rebuilt by it.
 */
export function ClockPill({
  side,
  remainingMs,
  running,
  lowMs,
  pulse,
  haptics = expoBoardHaptics,
  clock = systemClock,
}: {
  side: Side;
  remainingMs: () => number;
  running: boolean;
  lowMs: number;
  pulse: boolean;
  haptics?: BoardHaptics;
  clock?: Clock;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const motion = useMotion();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The interval outlives many renders, so it reads the props through this ref; captured directly,
  // they would stay those of the render that started it.
  const live = useRef({ remainingMs, pulse, haptics });
  live.current = { remainingMs, pulse, haptics };
  const shown = useRef(0);
  // Kept across stops: a clock paused at 7,400 ms and resumed at 7,300 does not pulse again for
  // second 7.
  const lastPulseSecond = useRef<number | null>(null);
  // Every build (the parent's or the ticker's own) reads the clock afresh.
  shown.current = remainingMs();

  useEffect(() => {
    if (!running) return;
    const ticker = clock.setInterval(() => {
      const now = live.current.remainingMs();
      // Texts are compared, not milliseconds, since most ticks change the number without changing
      // what is shown.
      if (formatClock(now) !== formatClock(shown.current)) {
        shown.current = now;
        redraw();
      }
      // Zero is excluded, so a clock that has run out stops pulsing.
      if (live.current.pulse && now > 0 && now < PULSE_BELOW_MS) {
        // At ten ticks a second, 9,900 down to 9,000 ms all floor to 9 and give one pulse; the
        // next comes at 8,999 or below.
        const second = Math.floor(now / 1000);
        if (second !== lastPulseSecond.current) {
          lastPulseSecond.current = second;
          live.current.haptics.play(BoardHaptic.light);
        }
      }
    }, CLOCK_TICK_MS);
    // Runs when the clock stops, the `clock` prop changes or the pill unmounts; without it the old
    // interval would keep ticking beside a new one.
    return () => ticker.cancel();
  }, [running, clock]);

  const ms = shown.current;
  // Inclusive: a figure of exactly `lowMs` already counts as low.
  const low = ms <= lowMs;
  const colour = low ? colors.negative : sideColour(colors, side);
  // Running, the colour fills the pill and the text takes a colour made for that fill; stopped,
  // the pill is plain and low time shows in the text and icon instead.
  const fill = running ? colour : colors.panel;
  const fg = running ? AppColors.onFill(colour) : low ? colors.negative : colors.text;
  const iconColour = running ? fg : low ? colors.negative : colors.textMuted;
  const animate = motion.enabled;
  const box = useAnimatedStyle(
    () => ({
      backgroundColor: animate ? withTiming(fill, { duration: FADE_MS }) : fill,
    }),
    [fill, animate],
  );
  const sideName = side === 'white' ? 'white' : 'black';
  return (
    <Animated.View
      testID={`clock-${sideName}`}
      accessibilityState={{ selected: running }}
      style={[styles.pill, running ? { boxShadow: `0px 0px 10px ${withOpacity(colour, 0.4)}` } : null, box]}
    >
      <AppIcon name="time" size={14} color={iconColour} />
      <Text
        testID={`clock-${sideName}-text`}
        style={[text.titleMedium, styles.figures, { color: fg }]}
        allowFontScaling={false}
      >
        {formatClock(ms)}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    minWidth: 84,
    justifyContent: 'center',
  },
  figures: { fontVariant: ['tabular-nums'] },
});
