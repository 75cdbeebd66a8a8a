import React, { createContext, type ReactNode, useContext } from 'react';

/** What the sign-in pages need of the router, seen from the page that uses it. */
export interface AuthPageNavigator {
  /** Opens a path on top of this page. */
  push(path: string): void;
  /** Replaces the location with a path. */
  go(path: string): void;
  canPop(): boolean;
  pop(): void;
  /** True while this page is the topmost route (no page lies above it). */
  isTopmost(): boolean;
}

const NavigatorContext = createContext<AuthPageNavigator | null>(null);

/** Gives one page its navigator; the route that shows the page places it. */
export function AuthNavigationProvider({
  navigator,
  children,
}: {
  navigator: AuthPageNavigator;
  children: ReactNode;
}): React.JSX.Element {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The page's navigator; a page shown outside a route that gives one is a programming error. */
export function useAuthNavigation(): AuthPageNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('no AuthPageNavigator provided above this page');
  return navigator;
}
