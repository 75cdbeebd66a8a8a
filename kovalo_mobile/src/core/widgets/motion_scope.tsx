import React, { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { Motion, type MotionSettings } from './motion';

const MotionContext = createContext<MotionSettings | null>(null);

/** Follows the platform's reduce-motion setting and gives it to the views below. */
export function MotionScope({ children }: { children: ReactNode }): React.JSX.Element {
  const [reduceMotion, setReduceMotion] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduceMotion(value),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduceMotion);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return <MotionContext.Provider value={{ reduceMotion }}>{children}</MotionContext.Provider>;
}

/** The motion switch for this view: `enabled` and `looping`. */
export function useMotion(): { enabled: boolean; looping: boolean } {
  const settings = useContext(MotionContext);
  return { enabled: Motion.enabled(settings), looping: Motion.looping(settings) };
}

/** A fixed motion setting for the views below (tests, previews). */
export function FixedMotionScope({
  reduceMotion,
  children,
}: {
  reduceMotion: boolean;
  children: ReactNode;
}): React.JSX.Element {
  return <MotionContext.Provider value={{ reduceMotion }}>{children}</MotionContext.Provider>;
}
