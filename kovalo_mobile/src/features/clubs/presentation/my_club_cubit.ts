import type { Failure } from '../../../core/error/failure';
import { Cubit } from '../../../core/util/cubit';
import type { Club, ClubRole } from '../domain/club';
import type { ClubRepository } from '../domain/club_repository';

/** How far the player's club is known. */
export const MyClubStatus = Object.freeze({
  unknown: 'unknown',
  loading: 'loading',
  none: 'none',
  member: 'member',
} as const);
export type MyClubStatus = (typeof MyClubStatus)[keyof typeof MyClubStatus];

/** The signed-in player's club and role. */
export class MyClubState {
  constructor(
    readonly status: MyClubStatus = MyClubStatus.unknown,
    /** Join requests received, counted up so the club home reloads them. */
    readonly requests: number = 0,
    readonly club: Club | null = null,
    readonly role: ClubRole | null = null,
    readonly failure: Failure | null = null,
  ) {}
}

/** The signed-in player's club and role, one per app. */
export class MyClubCubit extends Cubit<MyClubState> {
  private generation = 0;

  constructor(readonly repository: ClubRepository) {
    super(new MyClubState());
  }

  /** Fetches the player's club; a failure keeps the club, stores the failure and leaves the status unknown. */
  async load(): Promise<void> {
    const generation = this.generation;
    const s = this.state;
    if (s.status === MyClubStatus.unknown) {
      this.emit(new MyClubState(MyClubStatus.loading, s.requests, s.club, s.role, s.failure));
    }
    const result = await this.repository.myClub();
    if (this.isClosed || generation !== this.generation) return;
    const now = this.state;
    if (!result.ok) {
      const status = now.status === MyClubStatus.loading ? MyClubStatus.unknown : now.status;
      this.emit(new MyClubState(status, now.requests, now.club, now.role, result.failure));
      return;
    }
    const { club, role } = result.value;
    this.emit(
      club === null
        ? new MyClubState(MyClubStatus.none, now.requests)
        : new MyClubState(MyClubStatus.member, now.requests, club, role),
    );
  }

  /** The player joined a club with that role. */
  joined(club: Club, role: ClubRole): void {
    this.emit(
      new MyClubState(MyClubStatus.member, this.state.requests, club.copyWith({ myRole: () => role }), role),
    );
  }

  /** The player is in no club any more. */
  left(): void {
    this.emit(new MyClubState(MyClubStatus.none, this.state.requests));
  }

  /** Someone asked to join: the counter goes up, the rest stays. */
  requestReceived(): void {
    const s = this.state;
    this.emit(new MyClubState(s.status, s.requests + 1, s.club, s.role, s.failure));
  }

  /** Back to the first state (sign-out); replies in flight go stale. */
  reset(): void {
    this.generation++;
    this.emit(new MyClubState());
  }
}
