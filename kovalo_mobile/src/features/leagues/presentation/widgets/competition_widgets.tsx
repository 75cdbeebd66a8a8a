/*
 * Holds the small visual pieces that league screens are built from: a ticking countdown, a pulsing
 * dot, tinted tiles, badges, progress bars and status chips. Wording and week or form logic come
 * from the competition texts, which are also re-exported so that callers can import both from
 * here. Most pieces only turn props and theme colours into views. Countdown and LivePulse differ
 * in owning something that runs over time, a timer and an animation, and both release it on
 * unmount.
 */
import React, { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useL10n, useTexts } from '@/core/i18n/l10n_scope';
import { textOf, type TextPair } from '@/core/i18n/texts';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { AppTone } from '@/core/theme/tokens';
import { type Clock, systemClock } from '@/core/util/clock';
import { AppIcon, type AppIconName } from '@/core/widgets/app_icons';
import { StatusChip } from '@/core/widgets/cards';
import { useMotion } from '@/core/widgets/motion_scope';
import { horizontalGradient } from '@/features/sponsors/presentation/sponsor_logo';

import type { MyLeagueStatus } from '../../domain/league';
import { type Season, SeasonStatus } from '../../domain/league';
import type { FormResult } from '../../domain/standings';
import { leaguesTexts } from '../leagues_catalogue';
import { formLabel, shownForm, weekLabel, WeekSegment, weekSegments } from './competition_texts';

export * from './competition_texts';

/** How often a countdown refreshes. */
const COUNTDOWN_TICK_MS = 1_000;
/** One beat of the live pulse. */
const LIVE_PULSE_MS = 1_200;

/**
 * Rebuilds `builder` with the time left until `target` once a second, and stops on the first tick at or
 * after it. Rebuilt with a target still ahead after it stopped, it ticks again.
 */
export function Countdown({
  target,
  builder,
  clock = systemClock,
}: {
  target: Date;
  builder: (remainingMs: number) => ReactNode;
  clock?: Clock;
}): React.JSX.Element {
  // The count itself is never read; raising it gives React a changed state, which forces a render
  // that reads the clock afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [stopped, setStopped] = useState(false);
  const targetMs = target.getTime();
  // The timer callback reads the target through this ref. A new target therefore takes effect on
  // the next tick without the interval being torn down and its rhythm restarted.
  const latest = useRef(targetMs);
  latest.current = targetMs;
  const now = clock.now();
  // True only when a stopped countdown is rendered with a target still ahead. Clearing `stopped`
  // then reruns the timer effect, which starts a new interval.
  const restart = stopped && targetMs > now;

  useEffect(() => {
    if (restart) setStopped(false);
  }, [restart]);

  // With a target 3 s ahead, ticks come at 1, 2 and 3 s. On the third the target is no longer
  // greater than the clock, so the timer is cancelled after a last redraw has been requested.
  useEffect(() => {
    if (stopped) return;
    const timer = clock.setInterval(() => {
      redraw();
      // Written as a negated `>` so that an invalid date, whose time is NaN, also stops the timer;
      // `<=` would be false for NaN and tick for ever.
      if (!(latest.current > clock.now())) {
        timer.cancel();
        setStopped(true);
      }
    }, COUNTDOWN_TICK_MS);
    return () => timer.cancel();
  }, [stopped, clock]);

  // The remainder is passed on unclamped, so a builder must cope with a negative number once the
  // target is past.
  return <>{builder(targetMs - now)}</>;
}

/** A dot with a halo that grows and fades every 1.2 s while endless animations may run. */
export function LivePulse({ size, color }: { size: number; color: string }): React.JSX.Element {
  const { looping } = useMotion();
  const t = useSharedValue(0);
  // Remembers whether the loop was started, so that a rerun of the effect neither restarts a
  // running beat nor cancels one that isn't running.
  const running = useRef(false);
  useEffect(() => {
    if (looping && !running.current) {
      running.current = true;
      // A cancelled animation leaves the value wherever it was; resetting it makes the new loop
      // start from the smallest halo.
      t.value = 0;
      // -1 repeats without end, and false makes each beat jump back to 0 instead of playing in
      // reverse.
      t.value = withRepeat(withTiming(1, { duration: LIVE_PULSE_MS, easing: Easing.linear }), -1, false);
    } else if (!looping && running.current) {
      running.current = false;
      cancelAnimation(t);
    }
  }, [looping, t]);
  // Kept apart from the effect above so that the endless animation is also cancelled on unmount,
  // when `looping` may still be true.
  useEffect(() => () => cancelAnimation(t), [t]);
  const halo = useAnimatedStyle(() => {
    // For size 10 the halo grows from 10 to 22 while its opacity falls from 0.35 to 0.
    const d = size * (1 + 1.2 * t.value);
    return { width: d, height: d, borderRadius: d / 2, opacity: 0.35 * (1 - t.value) };
  });
  // Matches the halo's largest diameter, so the layout around the dot stays still while it pulses.
  const box = size * 2.2;
  return (
    <View testID="live-pulse" style={[styles.centre, { width: box, height: box }]}>
      <Animated.View style={[styles.abs, { backgroundColor: color }, halo]} />
      <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />
    </View>
  );
}

/** A rounded square tinted with the colour, the icon centred in it. */
export function IconTile({
  icon,
  color,
  size,
}: {
  icon: AppIconName;
  color: string;
  size: number;
}): React.JSX.Element {
  return (
    <View
      style={[
        styles.centre,
        { width: size, height: size, borderRadius: 12, backgroundColor: withOpacity(color, 0.14) },
      ]}
    >
      <AppIcon name={icon} size={size * 0.5} color={color} />
    </View>
  );
}

/** A gold pill: "Presented by <name>". */
export function SponsorBadge({ name }: { name: string }): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(leaguesTexts);
  return (
    <View
      testID="sponsor-badge"
      style={[
        styles.badge,
        { borderColor: withOpacity(colors.gold, 0.35) },
        horizontalGradient(withOpacity(colors.gold, 0.22), withOpacity(colors.gold, 0.08)),
      ]}
    >
      <AppIcon name="ribbon" size={12} color={colors.gold} />
      <Text style={[text.labelMedium, styles.shrink, { color: colors.gold }]} numberOfLines={1}>
        {t.presentedBy(name)}
      </Text>
    </View>
  );
}

/** The season's eight weeks: done in green, the current one in gold (glowing while active). */
export function WeekProgress({ season, height }: { season: Season; height: number }): React.JSX.Element {
  const { colors } = useAppTheme();
  const l10n = useL10n();
  const active = season.status === SeasonStatus.active;
  // The keys are the values of WeekSegment, so a segment indexes its colour directly.
  const fill = { done: colors.positive, current: colors.gold, ahead: colors.panel } as const;
  return (
    <View testID="week-progress" accessible accessibilityLabel={weekLabel(l10n, season)} style={styles.weeks}>
      {weekSegments(season).map((segment, i) => (
        <View
          key={i}
          testID={`week-${i + 1}-${segment}`}
          importantForAccessibility="no-hide-descendants"
          style={[
            styles.segment,
            { height, borderRadius: height / 2, backgroundColor: fill[segment] },
            active && segment === WeekSegment.current
              ? { boxShadow: `0 0 6px ${withOpacity(colors.gold, 0.5)}` }
              : null,
          ]}
        />
      ))}
    </View>
  );
}

/** The last five results as dots, oldest first: win green, draw silver, loss red. */
export function FormDots({ results }: { results: readonly FormResult[] }): React.JSX.Element {
  const { colors } = useAppTheme();
  const l10n = useL10n();
  // Keyed by the form result itself; a new kind of result needs a colour here and a letter in
  // formLabel.
  const tint = { win: colors.positive, draw: colors.silver, loss: colors.negative } as const;
  return (
    <View testID="form-dots" accessible accessibilityLabel={formLabel(l10n, results)} style={styles.dots}>
      {shownForm(results).map((r, i) => (
        <View
          key={i}
          testID={`form-${r}`}
          importantForAccessibility="no-hide-descendants"
          style={[styles.dot, { backgroundColor: tint[r] }]}
        />
      ))}
    </View>
  );
}

/**
 * The Record type makes the compiler demand an entry for every status. Labels stay as language
 * pairs because the language is known only when a chip renders.
 */
const STATUS_CHIPS: Readonly<Record<MyLeagueStatus, { label: TextPair; tone: AppTone; icon: AppIconName }>> =
  {
    none: { label: leaguesTexts.open, tone: AppTone.info, icon: 'policyOpen' },
    joined: { label: leaguesTexts.joined, tone: AppTone.success, icon: 'success' },
    club_enrolled: { label: leaguesTexts.clubIn, tone: AppTone.success, icon: 'club' },
    not_eligible: { label: leaguesTexts.notEligible, tone: AppTone.neutral, icon: 'lock' },
  };

function LeagueStatusChip({ status }: { status: MyLeagueStatus }): React.JSX.Element {
  const l10n = useL10n();
  const chip = STATUS_CHIPS[status];
  return <StatusChip label={textOf(l10n, chip.label)} tone={chip.tone} icon={chip.icon} />;
}

/** The chip of the viewer's standing towards a league. */
export function leagueStatusChip(status: MyLeagueStatus): React.JSX.Element {
  // Returns an element instead of reading the language itself, so the hook runs inside
  // LeagueStatusChip and callers may use this function in conditions and loops.
  return <LeagueStatusChip status={status} />;
}

/**
 * The minimum height of `dots` equals one dot, so a row without results keeps its height.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  abs: { position: 'absolute' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  shrink: { flexShrink: 1 },
  weeks: { flexDirection: 'row', gap: 3 },
  segment: { flex: 1 },
  dots: { flexDirection: 'row', gap: 3, minHeight: 7 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
});
