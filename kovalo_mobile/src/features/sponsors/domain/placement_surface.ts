import type { MatchInfo } from '../../match/domain/match_info';

/** Where sponsored placements show; the value is the wire name. */
export const PlacementSurface = Object.freeze({
  home: 'home',
  play: 'play',
  watch: 'watch',
  leagues: 'leagues',
  matchEnd: 'match_end',
} as const);
/** A placement surface. */
export type PlacementSurface = (typeof PlacementSurface)[keyof typeof PlacementSurface];

/** The end of a game may carry a sponsored placement only after a casual game the viewer played. */
export function matchEndPlacementAllowed(match: MatchInfo, played: boolean): boolean {
  return played && !match.rated && match.context === null;
}
