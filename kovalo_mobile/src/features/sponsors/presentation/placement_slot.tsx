import type React from 'react';

import type { PlacementSurface } from '../domain/placement_surface';

/**
 * The sponsored placements of some surfaces. Fetching placements arrives with the sponsors feature;
 * until then there are none to show, and the slot shows nothing.
 */
export function PlacementSlot(_props: {
  surfaces: readonly PlacementSurface[];
  onAction?: (() => void) | null;
  testID?: string;
}): React.JSX.Element | null {
  return null;
}
