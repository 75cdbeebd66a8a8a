import type { Fixture } from './fixture';

/** Something the player changed through the league repository, for the views that show it elsewhere. */
export type LeagueChange =
  /** The player, or the player's club, entered a league. */
  | { readonly kind: 'entered'; readonly leagueId: string }
  /** A line-up was saved: the fixture as the service returned it. */
  | { readonly kind: 'lineup'; readonly fixture: Fixture };
