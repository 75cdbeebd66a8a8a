import type { Failure } from '@/core/error/failure';
import { Cubit } from '@/core/util/cubit';
import { deepEqual } from '@/core/util/equality';

import { type Club, ClubRole } from '../domain/club';
import type { ClubRepository } from '../domain/club_repository';

/** How far the player's club is known. */
export const MyClubStatus = Object.freeze({
  unknown: 'unknown',
  loading: 'loading',
  none: 'none',
  member: 'member',
} as const);
export type MyClubStatus = (typeof MyClubStatus)[keyof typeof MyClubStatus];

/** The signed-in player's club and role; the club's `myRole` always equals `role`. */
export class MyClubState {
  constructor(
    readonly status: MyClubStatus = MyClubStatus.unknown,
    readonly club: Club | null = null,
    readonly role: ClubRole | null = null,
    /** The failure of the last load that failed; cleared by every other change. */
    readonly failure: Failure | null = null,
    /** Join requests received, counted up so the club home reloads them. */
    readonly requestSeq: number = 0,
  ) {}

  /** In a club as its owner or an officer. */
  get canManage(): boolean {
    return (
      this.status === MyClubStatus.member &&
      this.club !== null &&
      (this.role === ClubRole.owner || this.role === ClubRole.officer)
    );
  }

  equals(other: unknown): boolean {
    return other instanceof MyClubState && deepEqual({ ...this }, { ...other });
  }
}

/** The signed-in player's club and role, one per app. */
export class MyClubCubit extends Cubit<MyClubState> {
  // Bumped by every load, reset, join and leave: a reply that started before any of them is stale.
  private generation = 0;

  constructor(readonly repository: ClubRepository) {
    super(new MyClubState());
  }

  /** Fetches the player's club; the first load shows `loading`, a reload keeps the club on screen. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    if (this.state.status === MyClubStatus.unknown) this.emit(new MyClubState(MyClubStatus.loading));
    const result = await this.repository.myClub();
    if (this.isClosed || generation !== this.generation) return;
    if (result.ok) {
      const { club, role } = result.value;
      if (club === null) this.publishLeft();
      else this.publishJoined(club, role ?? ClubRole.member);
      return;
    }
    const s = this.state;
    const status = s.status === MyClubStatus.loading ? MyClubStatus.unknown : s.status;
    this.emit(new MyClubState(status, s.club, s.role, result.failure, s.requestSeq));
  }

  /** Back to the first state (sign-out); replies in flight go stale. */
  reset(): void {
    this.generation++;
    this.emit(new MyClubState());
  }

  /** The player is now in that club with that role. */
  joined(club: Club, role: ClubRole): void {
    this.generation++;
    this.publishJoined(club, role);
  }

  /** The player is in no club any more. */
  left(): void {
    this.generation++;
    this.publishLeft();
  }

  /** Fresher data of the current club (same id only); without a role the current role stays. */
  updated(club: Club, role?: ClubRole | null): void {
    const s = this.state;
    if (s.club === null || s.club.id !== club.id) return;
    this.publishJoined(club, role ?? s.role ?? ClubRole.member);
  }

  /** Someone asked to join the player's club. */
  requestReceived(): void {
    const s = this.state;
    this.emit(new MyClubState(s.status, s.club, s.role, null, s.requestSeq + 1));
  }

  private publishJoined(club: Club, role: ClubRole): void {
    const withRole = club.copyWith({ myRole: () => role });
    this.emit(new MyClubState(MyClubStatus.member, withRole, role, null, this.state.requestSeq));
  }

  private publishLeft(): void {
    this.emit(new MyClubState(MyClubStatus.none, null, null, null, this.state.requestSeq));
  }
}
