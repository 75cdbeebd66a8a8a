import React, { createContext, type ReactNode, useContext, useMemo } from 'react';

import { expoBrowserPlatform } from './expo_browser';
import { InAppBrowser } from './in_app_browser';

const BrowserContext = createContext<InAppBrowser | null>(null);

/** Provides one `InAppBrowser` to the views below. */
export function BrowserProvider({
  browser,
  children,
}: {
  browser: InAppBrowser;
  children: ReactNode;
}): React.JSX.Element {
  return <BrowserContext.Provider value={browser}>{children}</BrowserContext.Provider>;
}

/** The provided `InAppBrowser`, or a new one on the platform's browser when none is provided. */
export function useInAppBrowser(): InAppBrowser {
  const provided = useContext(BrowserContext);
  return useMemo(() => provided ?? new InAppBrowser(expoBrowserPlatform), [provided]);
}
