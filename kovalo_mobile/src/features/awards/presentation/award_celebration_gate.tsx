import React, { type ReactNode, useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { useMotion } from '@/core/widgets/motion_scope';

import type { Award } from '../domain/award';
import { AwardCelebration } from './award_celebration';
import type { AwardCelebrationCubit } from './award_celebration_cubit';
import { CelebrationGateLogic } from './celebration_gate_logic';
import { type CelebrationHost, overlayCelebrationHost } from './celebration_host';

/** The page fades in and out over this much. */
const CELEBRATION_FADE_MS = 250;

const defaultHost = overlayCelebrationHost();

/** The celebration page with its fade; the button fades it out, then closes it. */
function FadingCelebration({ award, close }: { award: Award; close: () => void }): React.JSX.Element {
  const { enabled } = useMotion();
  const opacity = useRef(new Animated.Value(enabled ? 0 : 1)).current;
  useEffect(() => {
    if (enabled)
      Animated.timing(opacity, { toValue: 1, duration: CELEBRATION_FADE_MS, useNativeDriver: false }).start();
  }, [enabled, opacity]);
  const onClose = (): void => {
    if (!enabled) return close();
    Animated.timing(opacity, { toValue: 0, duration: CELEBRATION_FADE_MS, useNativeDriver: false }).start(
      () => close(),
    );
  };
  return (
    <Animated.View style={{ flex: 1, opacity }}>
      <AwardCelebration award={award} onClose={onClose} />
    </Animated.View>
  );
}

/**
 * Shows `children` unchanged and celebrates the head of the award queue above every page, one award at
 * a time; a closed celebration is dismissed from the queue, and the next follows.
 */
export function AwardCelebrationGate({
  cubit,
  host = defaultHost,
  children,
}: {
  cubit: AwardCelebrationCubit | null;
  host?: CelebrationHost;
  children: ReactNode;
}): React.JSX.Element {
  useEffect(() => {
    if (cubit === null) return;
    const logic = new CelebrationGateLogic(cubit, host, (award, close) => (
      <FadingCelebration award={award} close={close} />
    ));
    return logic.start();
  }, [cubit, host]);
  return <>{children}</>;
}
