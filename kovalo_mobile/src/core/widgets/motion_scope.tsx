import React, { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { Motion, type MotionSettings } from './motion';

const MotionContext = createContext<MotionSettings | null>(null);

const PENDING: MotionSettings = { reduceMotion: true };
const ON: MotionSettings = { reduceMotion: false };
const OFF: MotionSettings = { reduceMotion: true };

/**
 * Follows the platform's reduce-motion setting and gives it to the views below. Until the platform has
 * answered, motion counts as off, so a player who asked for none never sees the first screen animate.
 */
export function MotionScope({ children }: { children: ReactNode }): React.JSX.Element {
  const [settings, setSettings] = useState<MotionSettings>(PENDING);
  useEffect(() => {
    let live = true;
    let changed = false;
    const follow = (reduce: boolean) => {
      changed = true;
      setSettings(reduce ? OFF : ON);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(
      // A change heard meanwhile is newer than this answer.
      (value) => live && !changed && setSettings(value ? OFF : ON),
      // No answer: the platform did not ask for less motion.
      () => live && !changed && setSettings(ON),
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', follow);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return <MotionContext.Provider value={settings}>{children}</MotionContext.Provider>;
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
