import React, { createContext, type ReactNode, useContext } from 'react';

import type { AppUpdateCubit } from './app_update_cubit';

const CubitContext = createContext<AppUpdateCubit | null>(null);

/** Gives the views below the app's one `AppUpdateCubit` (the root places it; it is never closed here). */
export function AppUpdateProvider({
  value,
  children,
}: {
  value: AppUpdateCubit;
  children: ReactNode;
}): React.JSX.Element {
  return <CubitContext.Provider value={value}>{children}</CubitContext.Provider>;
}

/** The provided `AppUpdateCubit`; outside a provider it is a programming error. */
export function useAppUpdateCubit(): AppUpdateCubit {
  const cubit = useContext(CubitContext);
  if (!cubit) throw new Error('no AppUpdateCubit provided above this view');
  return cubit;
}
