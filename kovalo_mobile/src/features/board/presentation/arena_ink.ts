import { createContext, useContext } from 'react';

import type { HexColor } from '@/core/theme/colour';
import { AppColors } from '@/core/theme/tokens';

import type { Argb } from '../domain/colour';

/** An arena colour (ARGB) as an opaque hex colour. */
function hexOf(argb: Argb): HexColor {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}` as HexColor;
}

/** The readable text colour on an arena of this ambient colour, whatever the theme. */
export function arenaInkOf(ambient: Argb): HexColor {
  return AppColors.onFill(hexOf(ambient));
}

/**
 * Kept apart from the backdrop, which paints with Skia, so a bar can read it before the painting library
 * has loaded. Null outside a backdrop: there the theme's own text colour holds.
 */
export const ArenaInkContext = createContext<HexColor | null>(null);

/** The text colour for words drawn straight on the arena, or null when not over one. */
export function useArenaInk(): HexColor | null {
  return useContext(ArenaInkContext);
}
