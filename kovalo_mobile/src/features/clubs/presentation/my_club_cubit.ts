import { Cubit } from '../../../core/util/cubit';
import type { ClubRepository } from '../domain/club_repository';

/** How far the player's club is known. */
export const MyClubStatus = Object.freeze({
  unknown: 'unknown',
  loading: 'loading',
  none: 'none',
  member: 'member',
} as const);
export type MyClubStatus = (typeof MyClubStatus)[keyof typeof MyClubStatus];

/** The signed-in player's club; the club record and role arrive with the clubs feature. */
export class MyClubState {
  constructor(
    readonly status: MyClubStatus = MyClubStatus.unknown,
    /** Join requests received, counted up so the club home reloads them. */
    readonly requests: number = 0,
  ) {}
}

/** The signed-in player's club and role, one per app. */
export class MyClubCubit extends Cubit<MyClubState> {
  constructor(readonly repository: ClubRepository) {
    super(new MyClubState());
  }

  /** Back to the first state (sign-out). */
  reset(): void {
    this.emit(new MyClubState());
  }
}
