import { isJsonObject } from '@/core/network/json';

import { Club, ClubRole, roleOf } from './club';

/** The reply about the signed-in player's own club: the club (with the player's role) or none. */
export class MyClub {
  constructor(
    readonly club: Club | null,
    readonly role: ClubRole | null,
  ) {}

  /** "club" that is not an object reads as no club; the role is the top-level "my_role", the club's, or member. */
  static fromJson(map: Record<string, unknown>): MyClub {
    const club = map.club;
    if (!isJsonObject(club)) return new MyClub(null, null);
    const role = roleOf(map.my_role) ?? roleOf(club.my_role) ?? ClubRole.member;
    return new MyClub(Club.fromJson(club).copyWith({ myRole: () => role }), role);
  }
}
