import { NavigationContext, useIsFocused } from '@react-navigation/native';
import React, { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import type { Navigator } from './navigator';

const NavigatorContext = createContext<Navigator | null>(null);

/** Gives the views below the app's navigator. */
export function NavigatorScope({
  navigator,
  children,
}: {
  navigator: Navigator;
  children: ReactNode;
}): React.JSX.Element {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The app's navigator (go, push, replace, pop, canPop); outside a scope it is a programming error. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() called outside a NavigatorScope');
  return navigator;
}

/** The app's navigator, or null outside a scope (views in the app's overlays). */
export function useOptionalNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/**
 * True while this view's place is on screen: its page on top and its tab selected. Views outside every
 * page (the app's overlays) are always on screen.
 */
export function usePlaceIsOnScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** Asks, when called, whether this view's page is on top with its tab selected; always true outside a page. */
export function usePageOnTopProbe(): () => boolean {
  const navigation = useContext(NavigationContext);
  return () => navigation?.isFocused() ?? true;
}

/** Calls `onClosing` when this view's page starts its closing transition (a back, a pop). */
export function usePageClosing(onClosing: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onClosing);
  latest.current = onClosing;
  useEffect(() => {
    if (!navigation) return;
    // A stack's own event: the page map of a plain navigation object does not list it.
    const listen = navigation.addListener as unknown as (
      type: 'transitionStart',
      callback: (e: { data?: { closing?: boolean } }) => void,
    ) => () => void;
    return listen('transitionStart', (e) => {
      if (e.data?.closing) latest.current();
    });
  }, [navigation]);
}

/** True while the page of this view is the one on show (the top of its stack, its tab selected). */
export function usePageIsCurrent(): boolean {
  return useIsFocused();
}
