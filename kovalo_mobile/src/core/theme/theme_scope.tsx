import React, { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import { useMotion } from '@/core/widgets/motion_scope';

import { AppTheme, type Brightness, THEME_CROSSFADE_MS } from './app_theme';
import { AppColors } from './tokens';

const ThemeContext = createContext<AppTheme | null>(null);

/** The theme mode the user picked; the app is dark unless told otherwise. */
type ThemeMode = Brightness;

/**
 * Gives the views below the theme of `mode`. A change of mode blends every token linearly over
 * 200 ms (at once when motion is off), so views reading the colours see the blend.
 */
export function AppThemeScope({
  mode,
  children,
}: {
  mode: ThemeMode;
  children: ReactNode;
}): React.JSX.Element {
  const motion = useMotion();
  const [theme, setTheme] = useState(() => (mode === 'light' ? AppTheme.light() : AppTheme.dark()));
  const shown = useRef(theme);
  shown.current = theme;

  useEffect(() => {
    const to = mode === 'light' ? AppColors.light : AppColors.dark;
    const from = shown.current.colors;
    if (from.equals(to)) {
      if (shown.current.brightness !== mode) setTheme(AppTheme.of(mode, to));
      return;
    }
    if (!motion.enabled || typeof requestAnimationFrame === 'undefined') {
      setTheme(AppTheme.of(mode, to));
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const step = (time: number): void => {
      start ??= time;
      const t = Math.min(1, (time - start) / THEME_CROSSFADE_MS);
      setTheme(AppTheme.of(mode, t >= 1 ? to : from.lerp(to, t)));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [mode, motion.enabled]);

  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** Puts a fixed theme over a subtree (tests, previews); no cross-fade. */
export function FixedThemeScope({
  theme,
  children,
}: {
  theme: AppTheme | null;
  children: ReactNode;
}): React.JSX.Element {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

const FALLBACK = AppTheme.dark();

/** The current theme; the dark one where no theme scope is above. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext) ?? FALLBACK;
}

/** The colour tokens of the current theme (`context.colors`); the dark palette without a theme. */
export function useColors(): AppColors {
  return useAppTheme().colors;
}
