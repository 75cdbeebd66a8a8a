import {
  asMap,
  asTime,
  idOf,
  isJsonObject,
  type JsonObject,
  optionalInt,
  readList,
} from '@/core/network/json';
import { deepEqual } from '@/core/util/equality';
import { PlayerSummary } from '@/features/players/domain/player_summary';

import type { JoinPolicy } from './club';
import { Club, ClubRole, roleOf } from './club';

/** One member of a club with their role. */
export class ClubMember {
  constructor(
    readonly player: PlayerSummary,
    readonly role: ClubRole,
    readonly joinedAt: Date | null,
  ) {}

  /** A non-object reads as an empty one; an unknown role is a plain member. */
  static fromJson(value: unknown): ClubMember {
    const map = asMap(value);
    return new ClubMember(
      PlayerSummary.fromJson(map.player),
      roleOf(map.role) ?? ClubRole.member,
      asTime(map.joined_at),
    );
  }

  /** The same member in another role. */
  withRole(role: ClubRole): ClubMember {
    return new ClubMember(this.player, role, this.joinedAt);
  }

  equals(other: unknown): boolean {
    return other instanceof ClubMember && deepEqual({ ...this }, { ...other });
  }
}

/** A pending request to join, as the club's owner or officers see it. */
export class ClubRequest {
  constructor(
    readonly requestId: string,
    readonly player: PlayerSummary,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(value: unknown): ClubRequest {
    const map = asMap(value);
    return new ClubRequest(idOf(map.request_id), PlayerSummary.fromJson(map.player), asTime(map.created_at));
  }
}

/** A pending request of the signed-in player, with the club it went to. */
export class MyClubRequest {
  constructor(
    readonly requestId: string,
    readonly club: Club,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(value: unknown): MyClubRequest {
    const map = asMap(value);
    return new MyClubRequest(idOf(map.request_id), Club.fromJson(map.club), asTime(map.created_at));
  }
}

/** Where a club stands in its current league. */
export class ClubLeagueStanding {
  constructor(
    readonly leagueId: string,
    readonly divisionId: string,
    readonly position: number | null,
  ) {}

  /** Only a map reads; anything else is none. */
  static fromJson(value: unknown): ClubLeagueStanding | null {
    if (!isJsonObject(value)) return null;
    return new ClubLeagueStanding(
      idOf(value.league_id),
      idOf(value.division_id),
      optionalInt(value, 'position'),
    );
  }
}

/** What a club's page shows: the club, its top members and its league standing. */
export class ClubDetail {
  constructor(
    readonly club: Club,
    readonly membersPreview: readonly ClubMember[],
    readonly league: ClubLeagueStanding | null,
  ) {}

  /** Reads a whole reply body. */
  static fromJson(map: JsonObject): ClubDetail {
    return new ClubDetail(
      Club.fromJson(map.club),
      readList(map.members_preview, ClubMember.fromJson, 'club members'),
      ClubLeagueStanding.fromJson(map.league),
    );
  }
}

/** One page of club search results; no cursor means the last page. */
export class ClubPage {
  constructor(
    readonly clubs: readonly Club[],
    readonly nextCursor: string | null,
  ) {}
}

/** The creation form of a club. */
export class NewClub {
  constructor(
    readonly name: string,
    readonly tag: string,
    readonly description: string,
    readonly region: string | null,
    readonly joinPolicy: JoinPolicy,
  ) {}

  /** The request body: trimmed name, upper-case tag, description and region only when given. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { name: this.name.trim(), tag: this.tag.trim().toUpperCase() };
    const description = this.description.trim();
    if (description !== '') json.description = description;
    if (this.region !== null) json.region = this.region;
    json.join_policy = this.joinPolicy;
    return json;
  }
}

/** Asking to join gave a membership at once. */
export class JoinedClub {
  readonly kind = 'joined';
  constructor(readonly club: Club) {}
}

/** Asking to join filed a request that waits for approval. */
export class JoinRequested {
  readonly kind = 'requested';
  constructor(readonly requestId: string) {}
}

/** The two outcomes of asking to join. */
export type JoinOutcome = JoinedClub | JoinRequested;

let tagPattern: RegExp | null = null;

/** The checks the client makes itself on a new club. */
export const ClubRules = Object.freeze({
  /** A club holds at most this many members. */
  maxMembers: 30,
  /** A club league needs at least this many members. */
  leagueMinMembers: 5,
  /** 3 to 30 characters once trimmed. */
  validName(text: string): boolean {
    const length = text.trim().length;
    return length >= 3 && length <= 30;
  },
  /** 2 to 5 Latin letters or digits once trimmed and upper-cased. */
  validTag(text: string): boolean {
    tagPattern ??= /^[A-Z0-9]{2,5}$/;
    return tagPattern.test(text.trim().toUpperCase());
  },
});
