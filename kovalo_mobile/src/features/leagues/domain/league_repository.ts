import type { Result } from '@/core/error/result';
import type { Stream } from '@/core/util/emitter';

import type { Fixture, FixtureBoard } from './fixture';
import type { League, LeagueDetail } from './league';
import type { LeagueChange } from './league_change';
import type { LeagueEnrollment, LeagueEntry } from './league_entry';
import type { DivisionStandings } from './standings';

/** The one door to leagues and club fixtures on the service; every operation returns a result. */
export interface LeagueRepository {
  /** The player's own successful joins, enrolments and line-ups, so other views can follow them. */
  readonly changes: Stream<LeagueChange>;
  /** Every league. */
  leagues(): Promise<Result<League[]>>;
  /** The signed-in player's leagues. */
  myLeagues(): Promise<Result<LeagueEntry[]>>;
  /** One league with its season and divisions. */
  league(leagueId: string): Promise<Result<LeagueDetail>>;
  /** One division's table. */
  standings(divisionId: string): Promise<Result<DivisionStandings>>;
  /** Joins an individual league; a blank code is left out. */
  join(leagueId: string, inviteCode?: string | null): Promise<Result<LeagueEnrollment>>;
  /** Enrols the viewer's club in a club league; a blank code is left out. */
  enrollClub(leagueId: string, inviteCode?: string | null): Promise<Result<LeagueEnrollment>>;
  /** One fixture. */
  fixture(fixtureId: string): Promise<Result<Fixture>>;
  /** A club's fixtures by week, of one season when given. */
  clubFixtures(clubId: string, seasonId?: string | null): Promise<Result<Fixture[]>>;
  /** Sets a club's line-up, in board order. */
  setLineup(fixtureId: string, playerIds: readonly string[]): Promise<Result<Fixture>>;
  /** Says the player is ready on a board. */
  ready(fixtureId: string, boardNo: number): Promise<Result<FixtureBoard>>;
}
