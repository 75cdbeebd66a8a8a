import type { Result } from '@/core/error/result';

import type { Club, ClubRole, JoinPolicy } from './club';
import type {
  ClubDetail,
  ClubMember,
  ClubPage,
  ClubRequest,
  JoinOutcome,
  MyClubRequest,
  NewClub,
} from './club_records';
import type { MyClub } from './my_club';

/** The club feature's one door to the service; every operation is one request and never throws. */
export interface ClubRepository {
  /** The signed-in player's club, or none. */
  myClub(): Promise<Result<MyClub>>;
  /** The player's own pending join requests. */
  myRequests(): Promise<Result<MyClubRequest[]>>;
  /** One page of clubs matching the query and region. */
  search(
    query: string,
    region: string | null,
    options?: { cursor?: string | null },
  ): Promise<Result<ClubPage>>;
  /** A club's page data. */
  club(id: string): Promise<Result<ClubDetail>>;
  /** Creates a club owned by the player. */
  create(newClub: NewClub): Promise<Result<Club>>;
  /** Changes a club's description, policy and region (sent only when given). */
  update(
    id: string,
    description: string,
    joinPolicy: JoinPolicy,
    region: string | null,
  ): Promise<Result<Club>>;
  /** Joins at once or files a request, by the club's policy. */
  join(id: string): Promise<Result<JoinOutcome>>;
  /** Joins with an invite code, whatever the policy. */
  joinWithCode(code: string): Promise<Result<Club>>;
  leave(id: string): Promise<Result<void>>;
  members(id: string): Promise<Result<ClubMember[]>>;
  /** Pending requests; managers only. */
  requests(id: string): Promise<Result<ClubRequest[]>>;
  approve(id: string, requestId: string): Promise<Result<void>>;
  reject(id: string, requestId: string): Promise<Result<void>>;
  /** Withdraws the player's own request. */
  cancelRequest(clubId: string, requestId: string): Promise<Result<void>>;
  remove(id: string, playerId: string): Promise<Result<void>>;
  setRole(id: string, playerId: string, role: ClubRole): Promise<Result<ClubMember>>;
  /** A new invite code; the old one stops working. */
  rotateInviteCode(id: string): Promise<Result<string>>;
}
