import React, { createContext, type ReactNode, useContext } from 'react';

import type { AppLocalizations } from '@/l10n/app_localizations';

import { type ShownTexts, type TextCatalogue, textsOf } from './texts';

const L10nContext = createContext<AppLocalizations | null>(null);

/** The localisation scope: the views below show the texts of `l10n`. */
export function L10nScope({
  l10n,
  children,
}: {
  l10n: AppLocalizations;
  children: ReactNode;
}): React.JSX.Element {
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The localisation of the nearest scope (`context.l10n`); outside any scope it is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (l10n === null) throw new Error('useL10n() called outside an L10nScope');
  return l10n;
}

/** A feature's catalogue in the nearest scope's language. */
export function useTexts<C extends TextCatalogue>(catalogue: C): ShownTexts<C> {
  return textsOf(catalogue, useL10n());
}
