import React, { createContext, type ReactNode, useContext } from 'react';

import type { AppConfigCubit } from './app_config_cubit';
import type { AnnouncementLinkDeps } from './open_announcement_link';

const CubitContext = createContext<AppConfigCubit | null>(null);

/** Gives the views below the app's one `AppConfigCubit` (the root places it; it is never closed here). */
export function AppConfigProvider({
  value,
  children,
}: {
  value: AppConfigCubit;
  children: ReactNode;
}): React.JSX.Element {
  return <CubitContext.Provider value={value}>{children}</CubitContext.Provider>;
}

/** The provided `AppConfigCubit`; outside a provider it is a programming error. */
export function useAppConfigCubit(): AppConfigCubit {
  const cubit = useContext(CubitContext);
  if (!cubit) throw new Error('no AppConfigCubit provided above this view');
  return cubit;
}

/** The provided `AppConfigCubit`, or null (a test host without one). */
export function useOptionalAppConfigCubit(): AppConfigCubit | null {
  return useContext(CubitContext);
}

/** The navigation and route rules that announcement links use; the in-app browser comes from its own scope. */
export type AnnouncementLinkHost = Omit<AnnouncementLinkDeps, 'openInBrowser'>;

const LinkHostContext = createContext<AnnouncementLinkHost | null>(null);

/** Gives announcement cards what following a link needs (the app root fills it from the router). */
export function AnnouncementLinkScope({
  host,
  children,
}: {
  host: AnnouncementLinkHost;
  children: ReactNode;
}): React.JSX.Element {
  return <LinkHostContext.Provider value={host}>{children}</LinkHostContext.Provider>;
}

/** What following a link needs, or null where nothing is provided (then a link does nothing). */
export function useAnnouncementLinkHost(): AnnouncementLinkHost | null {
  return useContext(LinkHostContext);
}
