import React, { createContext, type ReactNode, useContext } from 'react';

import type { ConnectivityCubit } from '@/core/network/connectivity_cubit';

import { CoreTokens } from './core_tokens';
import type { Token } from './locator';

/** The services the root places in the view tree, by their locator token. */
export type ProvidedServices = ReadonlyMap<Token<unknown>, unknown>;

const ServicesContext = createContext<ProvidedServices | null>(null);

/** Makes the root's repositories, factories and app-wide state holders readable below it. */
export function ServicesScope({
  services,
  children,
}: {
  services: ProvidedServices;
  children: ReactNode;
}): React.JSX.Element {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** A provided service, or null where none is provided (a view shown outside the app, a test). */
export function useOptionalService<T>(token: Token<T>): T | null {
  const services = useContext(ServicesContext);
  return (services?.get(token) as T | undefined) ?? null;
}

/** A provided service; one that is not provided is a programming error. */
export function useService<T>(token: Token<T>): T {
  const service = useOptionalService(token);
  if (service === null) throw new Error(`${token} is not provided above this view`);
  return service;
}

/** The app's connectivity state holder. */
export function useConnectivity(): ConnectivityCubit {
  return useService(CoreTokens.connectivityCubit);
}
