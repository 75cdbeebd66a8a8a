/*
 * Draws the small live parts of a watched match: reaction buttons, emoji bursts, a pulsing dot and
 * a viewer count. A press leaves through the bar's callback while bursts arrive through a stream,
 * so the two sides meet only in the caller. The burst layer keeps its particles in a mutable ref;
 * each frame ages them and forces a redraw, and burst_model works out where each one stands. The
 * motion scope decides whether buttons pop and the dot pulses, and is passed on to the particle
 * frames.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/core/i18n/l10n_scope';
import { textsOf } from '@/core/i18n/texts';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import type { Stream } from '@/core/util/emitter';
import { AppIcon } from '@/core/widgets/app_icons';
import { useMotion } from '@/core/widgets/motion_scope';
import { expoBoardHaptics } from '@/features/board/data/expo_board_haptics';
import { BoardHaptic, type BoardHaptics } from '@/features/board/domain/board_haptics';
import type { ReactionReceived } from '@/features/match/domain/match_event';
import { Reaction } from '@/features/shared/domain/reaction';
import { type AppLocalizations } from '@/l10n/app_localizations';

import {
  burstParticles,
  formatCount,
  liveParticles,
  type Particle,
  particleFrame,
  popScale,
} from './burst_model';
import { spectateTexts } from './spectate_texts';

export { formatCount } from './burst_model';

/** The reactions in the order they are offered, with their member names. */
const REACTION_ORDER: readonly (readonly [keyof typeof Reaction, Reaction])[] = Object.freeze(
  (Object.keys(Reaction) as (keyof typeof Reaction)[]).map((name) => [name, Reaction[name]] as const),
);

const EMOJI_FONTS = 'System, "Apple Color Emoji", "Noto Color Emoji"';

/** Emoji at a fixed size, with the colour-emoji fonts as fallbacks; never scaled by the text-size setting. */
export function EmojiText({ text, size }: { text: string; size: number }): React.JSX.Element {
  return (
    <Text
      allowFontScaling={false}
      style={{ fontSize: size, lineHeight: size * 1.15, fontFamily: EMOJI_FONTS }}
    >
      {text}
    </Text>
  );
}

const POP_MS = 260;

/**
 * One emoji button whose scale follows `t` from 0 to 1 on each press. The name serves only the
 * test id; the spoken label comes from the reaction itself.
 */
function ReactionButton({
  name,
  reaction,
  onPress,
  haptics,
}: {
  name: string;
  reaction: Reaction;
  onPress: () => void;
  haptics: BoardHaptics;
}): React.JSX.Element {
  const { colors } = useAppTheme();
  const l10n = useL10n();
  const { enabled } = useMotion();
  const t = useRef(new Animated.Value(0)).current;
  // Interpolation joins its points with straight lines, so the curve of popScale is sampled at
  // five of them: at t = 0.375 the scale lies midway between popScale(0.25) and popScale(0.5).
  const scale = t.interpolate({
    inputRange: [0, 0.25, 0.5, 0.75, 1],
    outputRange: [0, 0.25, 0.5, 0.75, 1].map(popScale),
  });
  const press = () => {
    haptics.play(BoardHaptic.selection);
    if (enabled) {
      // A quick second tap lands while the first pop still runs; stopping and rewinding makes the
      // pop start over instead of continuing from the middle.
      t.stopAnimation();
      t.setValue(0);
      Animated.timing(t, {
        toValue: 1,
        duration: POP_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    }
    // Outside the motion check, so the reaction is reported with animations off as well.
    onPress();
  };
  // The label sits on the pressable and the inner view is hidden from accessibility, so the emoji
  // is not read out a second time.
  return (
    <Pressable
      testID={`react-${name}`}
      accessibilityRole="button"
      accessibilityLabel={textsOf(spectateTexts, l10n).react(reaction)}
      onPress={press}
      hitSlop={4}
    >
      <Animated.View
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={[
          styles.button,
          { backgroundColor: colors.panel, borderColor: colors.border, transform: [{ scale }] },
        ]}
      >
        <EmojiText text={reaction} size={22} />
      </Animated.View>
    </Pressable>
  );
}

/** The six reaction buttons across the full width. */
export function ReactionBar({
  onReact,
  haptics = expoBoardHaptics,
}: {
  onReact: (reaction: Reaction) => void;
  haptics?: BoardHaptics;
}): React.JSX.Element {
  return (
    <View testID="reaction-bar" style={styles.bar}>
      {REACTION_ORDER.map(([name, reaction]) => (
        <ReactionButton
          key={name}
          name={name}
          reaction={reaction}
          haptics={haptics}
          onPress={() => onReact(reaction)}
        />
      ))}
    </View>
  );
}

/** A frame ticker: calls back with the ms since it started, until stopped. */
interface Ticker {
  start(onFrame: (ms: number) => void): void;
  stop(): void;
  readonly running: boolean;
}

/**
 * Builds a stopped ticker. `handle` holds the requested frame and doubles as the running flag, so
 * it must go back to null whenever the loop ends.
 */
function frameTicker(): Ticker {
  let handle: number | null = null;
  let startedAt = 0;
  return {
    get running() {
      return handle !== null;
    },
    start(onFrame) {
      // A second start while running is ignored: the first callback and its time origin stay in
      // force.
      if (handle !== null) return;
      // -1 means the origin is not known yet. The first frame sets it from its own timestamp, so
      // frames stamped 5000 and 5016 report 0 and 16.
      startedAt = -1;
      const step = (now: number) => {
        if (startedAt < 0) startedAt = now;
        // The next frame is requested before the callback runs, so that a `stop()` made inside the
        // callback finds it and cancels it. Requested afterwards, it would restart the loop just
        // stopped.
        handle = requestAnimationFrame(step);
        onFrame(now - startedAt);
      };
      handle = requestAnimationFrame(step);
    },
    stop() {
      if (handle !== null) cancelAnimationFrame(handle);
      handle = null;
    },
  };
}

/**
 * Reactions floating up over the space it is given. Touches pass through to what lies below; one
 * ticker runs only while particles live.
 */
export function ReactionBurstLayer({
  reactions,
  random = Math.random,
}: {
  reactions: Stream<ReactionReceived>;
  random?: () => number;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const { enabled } = useMotion();
  const [size, setSize] = useState({ width: 0, height: 0 });
  // React does not notice changes to a ref, so bumping this counter is what puts the model on
  // screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `elapsed` adds up the time of all ticker runs and is the clock particles are born and aged by;
  // `previous` is the last reading within the current run.
  const model = useRef({ elapsed: 0, previous: 0, particles: [] as Particle[] }).current;
  const ticker = useRef<Ticker>(null as unknown as Ticker);
  ticker.current ??= frameTicker();

  useEffect(() => {
    const onFrame = (ms: number) => {
      // Only the step since the last frame is added, since the ticker counts from 0 on every run.
      // If one run ended at elapsed 1500, the next begins with 0 - 0 and carries on from 1500, so
      // new particles born at 1500 have age 0.
      model.elapsed += ms - model.previous;
      model.previous = ms;
      model.particles = liveParticles(model.particles, model.elapsed);
      // With the last particle gone the ticker stops; the redraw below still has to run to remove
      // it from the screen.
      if (model.particles.length === 0) ticker.current.stop();
      redraw();
    };
    const off = reactions.subscribe((event) => {
      model.particles = [
        ...model.particles,
        ...burstParticles(event.emoji, event.count, model.elapsed, random),
      ];
      // `previous` may be reset only together with a fresh start. Resetting it during a run would
      // add that run's whole time to `elapsed` again and age the live particles at a jump.
      if (!ticker.current.running) {
        model.previous = 0;
        ticker.current.start(onFrame);
      }
      redraw();
    });
    // Runs on unmount and also when `reactions` or `random` changes identity, dropping the
    // particles in flight. A caller passing its own `random` should therefore keep the same
    // function between renders.
    return () => {
      off();
      ticker.current.stop();
      model.particles = [];
    };
  }, [reactions, random, model]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the render.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={onLayout}
      testID="reaction-burst-layer"
    >
      {model.particles.map((p, i) => {
        const frame = particleFrame(p, model.elapsed, size.width, size.height, enabled);
        // The model can give no frame for a particle; it then stays in the list but is not drawn.
        if (!frame) return null;
        return (
          <View
            key={`${p.birthMs}-${i}`}
            testID="burst-particle"
            style={[
              styles.particle,
              {
                left: frame.left,
                top: frame.top,
                opacity: frame.opacity,
                transform: [{ scale: frame.scale }],
              },
            ]}
          >
            <EmojiText text={p.reaction} size={p.size} />
            {p.label ? (
              <View style={[styles.label, { backgroundColor: withOpacity(colors.surface, 0.85) }]}>
                <Text style={[text.labelSmall, { color: colors.text, fontVariant: ['tabular-nums'] }]}>
                  {p.label}
                </Text>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * One way of the pulse; a full swell and fade takes twice this, 2200 ms.
 */
const PULSE_MS = 1_100;

/** A filled dot with a soft glow that pulses while endless animations are allowed. */
export function LiveDot({ size, color }: { size: number; color: string }): React.JSX.Element {
  const { looping } = useMotion();
  const v = useRef(new Animated.Value(0)).current;
  // Without looping the glow is put back to its resting value; otherwise the loop runs until
  // unmount or until the setting changes.
  useEffect(() => {
    if (!looping) {
      v.stopAnimation();
      v.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(v, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(v, {
          toValue: 0,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [looping, v]);
  // Both glow values follow the same `v`: at rest opacity is 0.35 and radius 4, halfway they are
  // 0.525 and 7, at the peak 0.7 and 10.
  const shadowOpacity = v.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0.7] });
  const shadowRadius = v.interpolate({ inputRange: [0, 1], outputRange: [4, 10] });
  return (
    <Animated.View
      testID="live-dot"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        shadowColor: color,
        shadowOffset: { width: 0, height: 0 },
        shadowOpacity,
        shadowRadius,
      }}
    />
  );
}

/** "1 watching" / "<n> watching", the singular form only for exactly one. */
function viewersLabel(l10n: AppLocalizations, count: number): string {
  return textsOf(spectateTexts, l10n).watching(count);
}

/** An eye and the compact count, one accessibility label; boxed as a pill, compact in small type. */
export function ViewerCount({
  count,
  compact = false,
  boxed = false,
  testID,
}: {
  count: number;
  compact?: boolean;
  boxed?: boolean;
  testID?: string;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const l10n = useL10n();
  const colour = boxed ? colors.text : colors.textMuted;
  const label = viewersLabel(l10n, count);
  // `accessible` joins icon and number into one element, so the full label is read instead of the
  // shortened count.
  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={label}
      style={[
        styles.viewers,
        boxed ? [styles.pill, { backgroundColor: colors.panel, borderColor: colors.border }] : null,
      ]}
    >
      <AppIcon name="watch" size={compact ? 13 : 15} color={colour} />
      <Text
        style={[
          compact ? text.labelSmall : text.labelMedium,
          { color: colour, fontVariant: ['tabular-nums'] },
        ]}
      >
        {formatCount(count)}
      </Text>
    </View>
  );
}

/**
 * The button radius is half its side, which makes it a circle; a change to the 46 needs the 23
 * changed too.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  particle: { position: 'absolute', flexDirection: 'row', alignItems: 'center', gap: 2 },
  label: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  viewers: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pill: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
