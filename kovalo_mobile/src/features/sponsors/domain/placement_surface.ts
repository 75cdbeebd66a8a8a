import type { MatchInfo } from '@/features/match/domain/match_info';

/** The end of a game may carry a sponsored placement only after a casual game the viewer played. */
export function matchEndPlacementAllowed(match: MatchInfo, played: boolean): boolean {
  return played && !match.rated && match.context === null;
}
