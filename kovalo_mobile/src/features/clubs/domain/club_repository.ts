import type { Result } from '../../../core/error/result';
import type { MyClub } from './my_club';

/** Clubs, membership, roles, requests and invites; the rest of its operations arrive with the club pages. */
export interface ClubRepository {
  /** The signed-in player's club, or none. */
  myClub(): Promise<Result<MyClub>>;
}
