import {
  asEnum,
  asInt,
  asMap,
  asTime,
  idOf,
  isJsonObject,
  optionalString,
  readList,
} from '@/core/network/json';
import { Sponsor } from '@/core/sponsor/sponsor';
import { deepEqual } from '@/core/util/equality';
import { TimeControl, tryParseTimeControl } from '@/features/shared/domain/time_control';

/** Whether players or clubs enter a league; the value is the wire word. */
export const LeagueKind = Object.freeze({ individual: 'individual', club: 'club' } as const);
export type LeagueKind = (typeof LeagueKind)[keyof typeof LeagueKind];

/** `LeagueKind.parse`: "club" gives club, anything else individual. */
export function parseLeagueKind(value: unknown): LeagueKind {
  return value === LeagueKind.club ? LeagueKind.club : LeagueKind.individual;
}

/** Whom a league is for; the value is the wire word. */
export const LeagueScope = Object.freeze({
  national: 'national',
  region: 'region',
  school: 'school',
  corporate: 'corporate',
} as const);
export type LeagueScope = (typeof LeagueScope)[keyof typeof LeagueScope];

/** `LeagueScope.parse`: the member of that wire word, national for anything else. */
export function parseLeagueScope(value: unknown): LeagueScope {
  return asEnum(value, LeagueScope, LeagueScope.national);
}

/** True for the scopes whose leagues take an invite code. */
export function takesInviteCode(scope: LeagueScope): boolean {
  return scope === LeagueScope.school || scope === LeagueScope.corporate;
}

/** Where the signed-in player stands towards a league; the value is the wire word. */
export const MyLeagueStatus = Object.freeze({
  none: 'none',
  joined: 'joined',
  clubEnrolled: 'club_enrolled',
  notEligible: 'not_eligible',
} as const);
export type MyLeagueStatus = (typeof MyLeagueStatus)[keyof typeof MyLeagueStatus];

/** `MyLeagueStatus.parse`: the member of that wire word, none for anything else. */
export function parseMyLeagueStatus(value: unknown): MyLeagueStatus {
  return asEnum(value, MyLeagueStatus, MyLeagueStatus.none);
}

/** A season's stage; the value is the wire word. */
export const SeasonStatus = Object.freeze({
  upcoming: 'upcoming',
  active: 'active',
  finished: 'finished',
} as const);
export type SeasonStatus = (typeof SeasonStatus)[keyof typeof SeasonStatus];

/** A season lasts this many weeks. */
export const SEASON_WEEKS = 8;

/** One season of a league. */
export class Season {
  constructor(
    readonly id: string,
    readonly number: number,
    readonly startsOn: Date | null,
    readonly endsOn: Date | null,
    readonly status: SeasonStatus,
    readonly week: number,
  ) {}

  /** Null for anything but an object. */
  static fromJson(value: unknown): Season | null {
    if (!isJsonObject(value)) return null;
    const status = value.status;
    return new Season(
      idOf(value.id),
      asInt(value.number) ?? 1,
      asTime(value.starts_on),
      asTime(value.ends_on),
      status === SeasonStatus.active || status === SeasonStatus.finished ? status : SeasonStatus.upcoming,
      asInt(value.week) ?? 0,
    );
  }

  /** The week to show: 8 once finished, else the week held within 1 to 8. */
  get shownWeek(): number {
    if (this.status === SeasonStatus.finished) return SEASON_WEEKS;
    return Math.min(SEASON_WEEKS, Math.max(1, this.week));
  }

  equals(other: unknown): boolean {
    return other instanceof Season && deepEqual({ ...this }, { ...other });
  }
}

/** One league, with its current season and the viewer's standing towards it. */
export class League {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: LeagueKind,
    readonly scope: LeagueScope,
    readonly variant: string,
    readonly timeControl: TimeControl,
    readonly sponsor: Sponsor | null,
    readonly currentSeason: Season | null,
    readonly myStatus: MyLeagueStatus,
  ) {}

  /** A non-object reads as an empty one; a "name", "variant" or "time_control" that is not text throws. */
  static fromJson(value: unknown): League {
    const map = asMap(value);
    const timeControl = optionalString(map, 'time_control');
    return new League(
      idOf(map.id),
      optionalString(map, 'name') ?? '',
      parseLeagueKind(map.kind),
      parseLeagueScope(map.scope),
      optionalString(map, 'variant') ?? 'tanzanian',
      tryParseTimeControl(timeControl) ?? TimeControl.blitz,
      Sponsor.fromJson(map.sponsor),
      Season.fromJson(map.current_season),
      parseMyLeagueStatus(map.my_status),
    );
  }

  /** A copy with only the viewer's status replaced. */
  withStatus(status: MyLeagueStatus): League {
    return new League(
      this.id,
      this.name,
      this.kind,
      this.scope,
      this.variant,
      this.timeControl,
      this.sponsor,
      this.currentSeason,
      status,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof League && deepEqual({ ...this }, { ...other });
  }
}

/** One division of a league; tier 1 is the top. */
export class Division {
  constructor(
    readonly id: string,
    readonly tier: number,
    readonly name: string,
    readonly size: number,
  ) {}

  /** A non-object reads as an empty one; a "name" that is not text throws. */
  static fromJson(value: unknown): Division {
    const map = asMap(value);
    return new Division(
      idOf(map.id),
      asInt(map.tier) ?? 1,
      optionalString(map, 'name') ?? '',
      asInt(map.size) ?? 0,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof Division && deepEqual({ ...this }, { ...other });
  }
}

/** The league detail reply: the league, its season and its divisions by tier. */
export class LeagueDetail {
  constructor(
    readonly league: League,
    readonly season: Season | null,
    readonly divisions: readonly Division[],
  ) {}

  static fromJson(value: unknown): LeagueDetail {
    const map = asMap(value);
    const league = League.fromJson(map.league);
    const divisions = readList(map.divisions, Division.fromJson, 'divisions').sort((a, b) => a.tier - b.tier);
    return new LeagueDetail(league, Season.fromJson(map.season) ?? league.currentSeason, divisions);
  }

  /** A copy whose league is replaced. */
  withLeague(league: League): LeagueDetail {
    return new LeagueDetail(league, this.season, this.divisions);
  }

  equals(other: unknown): boolean {
    return other instanceof LeagueDetail && deepEqual({ ...this }, { ...other });
  }
}
