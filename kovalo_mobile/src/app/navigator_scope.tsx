import { useIsFocused, useRoute } from '@react-navigation/native';
import React, { createContext, type ReactNode, useContext } from 'react';

import type { Navigator } from './router';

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

/** True while the page of this view is the one on show (the top of its stack, its tab selected). */
export function usePageIsCurrent(): boolean {
  return useIsFocused();
}

/** The key of this view's page, stable while the page lives. */
export function usePageKey(): string {
  return useRoute().key;
}
