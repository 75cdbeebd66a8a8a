import type { Failure } from '@/core/error/failure';
import { type Changes, counted } from '@/core/util/changes';
import { deepEqual } from '@/core/util/equality';

import { type Club, ClubRole } from '../domain/club';
import type { ClubMember, ClubRequest } from '../domain/club_records';

/** The outcome words of the club home's actions, one per action. */
export const ClubNotice = Object.freeze({
  approved: 'approved',
  rejected: 'rejected',
  promoted: 'promoted',
  demoted: 'demoted',
  transferred: 'transferred',
  removed: 'removed',
  codeRotated: 'code_rotated',
  saved: 'saved',
  left: 'left',
} as const);
export type ClubNotice = (typeof ClubNotice)[keyof typeof ClubNotice];

const ROLE_ORDER: readonly ClubRole[] = [ClubRole.owner, ClubRole.officer, ClubRole.member];

/** Members by role (owner first), then by rating, highest first; no rating counts as 0. */
export function sortMembers(members: readonly ClubMember[]): ClubMember[] {
  return [...members].sort(
    (a, b) =>
      ROLE_ORDER.indexOf(a.role) - ROLE_ORDER.indexOf(b.role) ||
      (b.player.rating ?? 0) - (a.player.rating ?? 0),
  );
}

/** The club home: the club with members and requests, the running action and the last outcome. */
export class ClubHomeState {
  constructor(
    readonly loading: boolean,
    readonly club: Club | null,
    readonly role: ClubRole | null,
    readonly members: readonly ClubMember[] = [],
    readonly requests: readonly ClubRequest[] = [],
    readonly inviteCode: string | null = null,
    readonly busy: boolean = false,
    readonly failure: Failure | null = null,
    readonly notice: ClubNotice | Failure | null = null,
    readonly noticeSeq: number = 0,
  ) {}

  /** The player runs the club with others: owner or officer. */
  get canManage(): boolean {
    return this.role === ClubRole.owner || this.role === ClubRole.officer;
  }

  /** Whether the player may remove that member: never themselves or the owner; officers plain members only. */
  canRemove(member: ClubMember, myId: string | null): boolean {
    if (member.player.id === myId || member.role === ClubRole.owner) return false;
    if (this.role === ClubRole.owner) return true;
    return this.role === ClubRole.officer && member.role === ClubRole.member;
  }

  /**
   * `role`, `inviteCode` and `failure` can be cleared, `club` cannot (a null keeps it); `notice` changes only
   * together with `noticeSeq`, which sets it to the given notice or none.
   */
  copyWith(
    c: Changes<
      Pick<
        ClubHomeState,
        | 'loading'
        | 'club'
        | 'role'
        | 'members'
        | 'requests'
        | 'inviteCode'
        | 'busy'
        | 'failure'
        | 'notice'
        | 'noticeSeq'
      >,
      'club'
    >,
  ): ClubHomeState {
    return new ClubHomeState(
      c.loading ?? this.loading,
      c.club ?? this.club,
      c.role ? c.role() : this.role,
      c.members ?? this.members,
      c.requests ?? this.requests,
      c.inviteCode ? c.inviteCode() : this.inviteCode,
      c.busy ?? this.busy,
      c.failure ? c.failure() : this.failure,
      counted(c.noticeSeq, c.notice, this.notice),
      c.noticeSeq ?? this.noticeSeq,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof ClubHomeState && deepEqual({ ...this }, { ...other });
  }
}
