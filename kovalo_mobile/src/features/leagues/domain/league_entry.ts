/*
 * Turns the service's JSON about a player's place in leagues into values with readonly fields.
 * Both readers pass their input through asMap, then take it field by field and hand nested objects
 * to the readers of the league, season, division, player and club types. Absent parts become null
 * or a default, so a caller checks for null instead of catching an error for them.
 */
import {
  asDouble,
  asInt,
  asMap,
  asTime,
  isJsonObject,
  optionalIdOf,
  optionalString,
} from '@/core/network/json';
import { deepEqual } from '@/core/util/equality';
import { Club } from '@/features/clubs/domain/club';
import { PlayerSummary } from '@/features/players/domain/player_summary';

import { Division, League, Season } from './league';
import { EntrantKind } from './standings';

/** One of the signed-in player's leagues, with where the player (or the club) stands in it. */
export class LeagueEntry {
  constructor(
    readonly league: League,
    readonly season: Season | null,
    readonly division: Division | null,
    readonly position: number | null,
    readonly points: number,
  ) {}

  /**
   * The division is tested first because Division.fromJson gives a Division even for missing
   * input, and an entry outside any division would get an empty one. A missing position stays
   * null, apart from a real place, while missing points count as 0.
   */
  static fromJson(value: unknown): LeagueEntry {
    const map = asMap(value);
    return new LeagueEntry(
      League.fromJson(map.league),
      Season.fromJson(map.season),
      isJsonObject(map.division) ? Division.fromJson(map.division) : null,
      asInt(map.position),
      asDouble(map.points) ?? 0,
    );
  }

  /**
   * Spreading both sides compares them field by field; the instanceof test keeps a look-alike of
   * another class unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof LeagueEntry && deepEqual({ ...this }, { ...other });
  }
}

/** The reply to joining a league or enrolling a club; the app only needs its arrival. */
export class LeagueEnrollment {
  constructor(
    readonly id: string | null,
    readonly leagueId: string | null,
    readonly seasonId: string | null,
    readonly divisionId: string | null,
    readonly kind: EntrantKind,
    readonly status: string | null,
    readonly joinedAt: Date | null,
    readonly player: PlayerSummary | null,
    readonly club: Club | null,
  ) {}

  /** A "status" that is not text throws. */
  static fromJson(value: unknown): LeagueEnrollment {
    const map = asMap(value);
    // The ?? passes over null as well as undefined: a null division_id with division { id: 'd' }
    // gives 'd', while division_id 3 wins over that object and gives '3'.
    const divisionId = map.division_id ?? asMap(map.division).id;
    return new LeagueEnrollment(
      optionalIdOf(map.id),
      optionalIdOf(map.league_id),
      optionalIdOf(map.season_id),
      optionalIdOf(divisionId),
      map.kind === EntrantKind.club ? EntrantKind.club : EntrantKind.player,
      optionalString(map, 'status'),
      asTime(map.joined_at),
      isJsonObject(map.player) ? PlayerSummary.fromJson(map.player) : null,
      isJsonObject(map.club) ? Club.fromJson(map.club) : null,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof LeagueEnrollment && deepEqual({ ...this }, { ...other });
  }
}
