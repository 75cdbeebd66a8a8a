import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef } from 'react';

import { appOverlay } from './app_overlay';
import type { OverlayController, SnackSpec } from './overlay_controller';

/** The snack messages of one page. */
export interface PageSnack {
  show(spec: SnackSpec): void;
  /** Hides the page's own snack, if it is still up; another's stays. */
  hide(): void;
}

/**
 * Snack messages that belong to this page: the page's snack ends when the page goes (another page
 * covers it, or it closes), so it never lies over the next page. A message meant for the next page goes
 * through `showSnack` instead.
 */
export function usePageSnack(overlay: OverlayController = appOverlay): PageSnack {
  const navigation = useContext(NavigationContext);
  const shown = useRef<number | null>(null);
  const snack = useMemo<PageSnack>(
    () => ({
      show: (spec) => {
        shown.current = overlay.showSnack(spec);
      },
      hide: () => {
        if (shown.current !== null) overlay.hideSnack(shown.current);
        shown.current = null;
      },
    }),
    [overlay],
  );
  useEffect(() => {
    const offBlur = navigation?.addListener('blur', snack.hide);
    return () => {
      offBlur?.();
      snack.hide();
    };
  }, [navigation, snack]);
  return snack;
}
