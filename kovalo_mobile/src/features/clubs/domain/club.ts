import {
  asMap,
  asTime,
  idOf,
  isJsonObject,
  optionalInt,
  optionalNumber,
  optionalString,
} from '@/core/network/json';
import type { Changes } from '@/core/util/changes';
import { deepEqual } from '@/core/util/equality';
import { roundHalfAway } from '@/features/match/domain/wire';
import { PlayerSummary } from '@/features/players/domain/player_summary';

/** A member's role in a club, owner first; the value is the wire word. */
export const ClubRole = Object.freeze({ owner: 'owner', officer: 'officer', member: 'member' } as const);
/** A club role. */
export type ClubRole = (typeof ClubRole)[keyof typeof ClubRole];

/** How a club takes new members; the value is the wire word. */
export const JoinPolicy = Object.freeze({ open: 'open', request: 'request', invite: 'invite' } as const);
/** A join policy. */
export type JoinPolicy = (typeof JoinPolicy)[keyof typeof JoinPolicy];

/** Exactly one of the three wire words gives that role; anything else none. */
export function roleOf(value: unknown): ClubRole | null {
  return value === ClubRole.owner || value === ClubRole.officer || value === ClubRole.member ? value : null;
}

/** One club as the service describes it. */
export class Club {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly tag: string,
    readonly description: string,
    readonly region: string | null,
    readonly joinPolicy: JoinPolicy,
    readonly crestId: string | null,
    readonly membersCount: number,
    readonly rating: number | null,
    readonly owner: PlayerSummary | null,
    readonly createdAt: Date | null,
    readonly myRole: ClubRole | null,
    readonly inviteCode: string | null,
  ) {}

  /** A non-object reads as an empty one; a text or number member of the wrong type throws. */
  static fromJson(value: unknown): Club {
    const map = asMap(value);
    const policy = map.join_policy;
    const rating = optionalNumber(map, 'rating');
    return new Club(
      idOf(map.id),
      optionalString(map, 'name') ?? '',
      optionalString(map, 'tag') ?? '',
      optionalString(map, 'description') ?? '',
      optionalString(map, 'region'),
      policy === JoinPolicy.request || policy === JoinPolicy.invite ? policy : JoinPolicy.open,
      optionalString(map, 'crest_id'),
      optionalInt(map, 'members_count') ?? 0,
      rating === null ? null : roundHalfAway(rating),
      isJsonObject(map.owner) ? PlayerSummary.fromJson(map.owner) : null,
      asTime(map.created_at),
      roleOf(map.my_role),
      optionalString(map, 'invite_code'),
    );
  }

  /** A copy with another member count or role (the role given as a function, so it can be cleared). */
  copyWith(changes: Changes<Pick<Club, 'membersCount' | 'myRole'>>): Club {
    return new Club(
      this.id,
      this.name,
      this.tag,
      this.description,
      this.region,
      this.joinPolicy,
      this.crestId,
      changes.membersCount ?? this.membersCount,
      this.rating,
      this.owner,
      this.createdAt,
      changes.myRole ? changes.myRole() : this.myRole,
      this.inviteCode,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof Club && deepEqual({ ...this }, { ...other });
  }
}
