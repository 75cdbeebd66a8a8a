import type React from 'react';

/** The placement surfaces; the value is the wire name. */
export const PlacementSurface = Object.freeze({
  home: 'home',
  play: 'play',
  watch: 'watch',
  leagues: 'leagues',
  matchEnd: 'match_end',
} as const);
export type PlacementSurface = (typeof PlacementSurface)[keyof typeof PlacementSurface];

/**
 * The sponsored placements of some surfaces. Shows nothing until sponsored placements are built; pages
 * keep its place.
 */
export function PlacementSlot(_props: {
  surfaces: readonly PlacementSurface[];
  /** Runs before a placement's action navigates away. */
  onAction?: (() => void) | null;
  testID?: string;
}): React.JSX.Element | null {
  return null;
}
