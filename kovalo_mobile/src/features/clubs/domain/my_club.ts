import { Club, ClubRole } from './club';

function roleOf(value: unknown): ClubRole | null {
  return value === ClubRole.owner || value === ClubRole.officer || value === ClubRole.member ? value : null;
}

/** The reply about the signed-in player's own club: the club (with the player's role) or none. */
export class MyClub {
  constructor(
    readonly club: Club | null,
    readonly role: ClubRole | null,
  ) {}

  /** "club" that is not an object reads as no club; the role is the top-level "my_role", the club's, or member. */
  static fromJson(value: unknown): MyClub {
    const map = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    const club = map.club;
    if (typeof club !== 'object' || club === null || Array.isArray(club)) return new MyClub(null, null);
    const inner = club as Record<string, unknown>;
    const role = roleOf(map.my_role) ?? roleOf(inner.my_role) ?? ClubRole.member;
    return new MyClub(Club.fromJson(club).copyWith({ myRole: () => role }), role);
  }
}
