import React, { createContext, type ReactNode, useContext } from 'react';

import { useColors } from '@/core/theme/theme_scope';

/** What a view is drawn on: the page background, or a `surface` (card, sheet, dialog). */
type Place = 'page' | 'surface';

const PlaceContext = createContext<Place>('page');

/** Marks the views below as drawn on a `surface`-coloured material (cards, sheets, dialogs). */
export function OnSurface({ children }: { children: ReactNode }): React.JSX.Element {
  return <PlaceContext.Provider value="surface">{children}</PlaceContext.Provider>;
}

/** Where this view is drawn: `onSurface` inside a card, sheet or dialog; `panel` the fill that stands out here. */
export function useAppSurface(): { onSurface: boolean; panel: string } {
  const colors = useColors();
  const onSurface = useContext(PlaceContext) === 'surface';
  return { onSurface, panel: onSurface ? colors.panel : colors.surface };
}
