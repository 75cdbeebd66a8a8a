/*
 * Draws the full-screen countdown shown before a paired tournament game and offers a function that
 * opens it as an overlay page. A driver made on mount owns the timing: it pushes each new number
 * into React state, plays the haptics and finally calls `onDone`, which closes the overlay. The
 * shrinking of the number runs separately as one animation over the whole duration, and matches
 * the driver because both start in the same effect with the same `seconds`.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  FadeIn,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useTexts } from '@/core/i18n/l10n_scope';
import { withOpacity } from '@/core/theme/colour';
import { useAppTheme } from '@/core/theme/theme_scope';
import { type Clock, systemClock } from '@/core/util/clock';
import { AppIcon } from '@/core/widgets/app_icons';
import { AvatarCircle } from '@/core/widgets/avatar';
import { useMotion } from '@/core/widgets/motion_scope';
import { appOverlay } from '@/core/widgets/overlay/app_overlay';
import { expoBoardHaptics } from '@/features/board/data/expo_board_haptics';
import type { BoardHaptics } from '@/features/board/domain/board_haptics';
import { TABULAR } from '@/features/play/presentation/game_options';
import type { TournamentPairing } from '@/features/shared/domain/user_event';

import { PAIRING_COUNTDOWN_S, PairingCountdownDriver } from './pairing_countdown_driver';
import { tournamentsTexts } from './tournaments_catalogue';

export { PAIRING_COUNTDOWN_S } from './pairing_countdown_driver';

/** The three seconds into a paired tournament game, over whatever page is open. */
export function PairingCountdown({
  pairing,
  seconds = PAIRING_COUNTDOWN_S,
  onDone,
  clock = systemClock,
  haptics = expoBoardHaptics,
}: {
  pairing: TournamentPairing;
  /**
   * Read for the timers on mount only; changing it, `onDone`, `clock` or `haptics` later does not
   * restart or redirect a running countdown.
   */
  seconds?: number;
  onDone: () => void;
  clock?: Clock;
  haptics?: BoardHaptics;
}): React.JSX.Element {
  const { colors, text } = useAppTheme();
  const t = useTexts(tournamentsTexts);
  const { enabled } = useMotion();
  const [remaining, setRemaining] = useState(seconds);
  const progress = useSharedValue(0);

  useEffect(() => {
    const driver = new PairingCountdownDriver(clock, haptics, setRemaining, onDone, seconds);
    driver.start();
    // Linear easing keeps equal parts of the progress equal in time, so the pulses fall on the
    // driver's whole seconds. With motion off the progress stays at 0 and the number is drawn
    // without the animated style.
    if (enabled) progress.value = withTiming(1, { duration: seconds * 1_000, easing: Easing.linear });
    // Closing early unmounts the page, and stopping here keeps the heavy impact and `onDone` from
    // firing afterwards.
    return () => driver.stop();
    // The countdown runs once per overlay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shrink = useAnimatedStyle(() => {
    // The fraction of the current second. With 3 seconds, progress 0.5 gives 1.5 % 1 = 0.5, so the
    // scale is 1.075 and the opacity 0.7; at the next whole second `f` drops to 0 and the new
    // number starts large and opaque again.
    const f = (progress.value * seconds) % 1;
    return {
      transform: [{ scale: 1.25 - 0.35 * f }],
      opacity: Math.min(1, Math.max(0, 1 - 0.6 * f)),
    };
  });

  // Anything but 'black', including a pairing that names no side, seats the player as white.
  const me = pairing.color === 'black' ? colors.blackSide : colors.whiteSide;
  const them = pairing.color === 'black' ? colors.whiteSide : colors.blackSide;
  const name = pairing.opponent.nameOr(t.player);
  // Compared with null further down rather than by truthiness, so a rating of 0 would still be
  // printed.
  const rating = pairing.opponent.rating;
  const soft = withOpacity('#FFFFFF', 0.7);
  return (
    <Animated.View entering={FadeIn.duration(200)} style={styles.barrier}>
      <View testID="pairing-countdown" style={styles.box}>
        <AppIcon name="trophy" size={30} color={colors.gold} />
        <Text style={[text.titleLarge, styles.white]}>
          {pairing.round !== null ? t.round(pairing.round) : t.yourePaired}
        </Text>
        <View style={styles.pair}>
          <AvatarCircle name={t.you} radius={13} color={me} />
          <Text style={[text.labelLarge, { color: soft }]}>{t.vs}</Text>
          <AvatarCircle name={pairing.opponent.displayName} radius={13} color={them} />
        </View>
        <Text style={[text.bodyLarge, styles.white]} numberOfLines={1}>
          {rating !== null ? `${name} · ${rating}` : name}
        </Text>
        <Animated.Text
          testID="pairing-count"
          style={[text.displayLarge, TABULAR, styles.count, { color: colors.gold }, enabled ? shrink : null]}
        >
          {remaining}
        </Animated.Text>
        <Text style={[text.bodyMedium, { color: soft }]}>{t.yourGameOpens}</Text>
      </View>
    </Animated.View>
  );
}

/**
 * Shows the countdown and completes when it has closed: by itself after three seconds, or earlier by
 * the system's back action.
 */
export async function showPairingCountdown(pairing: TournamentPairing): Promise<void> {
  // Both endings resolve this one await and no value is passed on, so a caller cannot tell a full
  // countdown from a dismissed one.
  await appOverlay.open<null>(
    'page',
    (close) => <PairingCountdown pairing={pairing} onDone={() => close(null)} />,
    null,
  );
}

/**
 * `count` comes after the theme's displayLarge in the style list, so its 120 size and 132 line
 * height win.
 */
const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  white: { color: '#FFFFFF', textAlign: 'center' },
  pair: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  count: { fontSize: 120, lineHeight: 132 },
});
