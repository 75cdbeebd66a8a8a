import type { Failure } from '@/core/error/failure';
import { ServerFailure } from '@/core/error/failure';
import { Cubit } from '@/core/util/cubit';

import { ClubRole } from '../domain/club';
import type { ClubRepository } from '../domain/club_repository';
import { ClubDetailState } from './club_detail_state';
import type { MyClubCubit } from './my_club_cubit';

/**
 * The club detail page: loads the club with the player's pending request for it, and joins, joins with
 * a code or withdraws the request, one at a time. A join the service accepted reaches `MyClubCubit` even
 * when the page closed meanwhile.
 */
export class ClubDetailCubit extends Cubit<ClubDetailState> {
  constructor(
    readonly repository: ClubRepository,
    readonly myClub: MyClubCubit,
    readonly clubId: string,
  ) {
    super(new ClubDetailState());
  }

  /** Loads the club and the player's requests together; a retry shows no spinner. */
  async load(): Promise<void> {
    const [club, requests] = await Promise.all([
      this.repository.club(this.clubId),
      this.repository.myRequests(),
    ]);
    if (this.isClosed) return;
    if (!club.ok) {
      this.emit(this.state.copyWith({ loading: false, failure: club.failure }));
      return;
    }
    const pending = requests.ok ? requests.value.find((r) => r.club.id === this.clubId) : undefined;
    this.emit(
      this.state.copyWith({
        loading: false,
        detail: club.value,
        ...(pending ? { requested: true, requestId: () => pending.requestId } : {}),
      }),
    );
  }

  /** Joins an open club, or asks to join a request club. */
  async join(): Promise<void> {
    if (this.state.joining) return;
    this.emit(this.state.copyWith({ joining: true }));
    const result = await this.repository.join(this.clubId);
    if (!result.ok) {
      if (!this.isClosed) this.failed(result.failure);
      return;
    }
    const outcome = result.value;
    if (outcome.kind === 'joined') {
      this.myClub.joined(outcome.club, ClubRole.member);
      if (!this.isClosed) this.emit(this.state.copyWith({ joining: false, joined: outcome.club }));
      return;
    }
    if (this.isClosed) return;
    const requestId = outcome.requestId;
    this.emit(
      this.state.copyWith({
        joining: false,
        requested: true,
        requestId: () => (requestId === '' ? null : requestId),
      }),
    );
    // The service filed a request without naming it: its id comes from the player's request list.
    if (requestId === '') await this.load();
  }

  /** Joins with an invite code; a blank code sends nothing. */
  async joinWithCode(code: string): Promise<void> {
    if (this.state.joining || code.trim() === '') return;
    this.emit(this.state.copyWith({ joining: true }));
    const result = await this.repository.joinWithCode(code);
    if (result.ok) {
      this.myClub.joined(result.value, ClubRole.member);
      if (!this.isClosed) this.emit(this.state.copyWith({ joining: false, joined: result.value }));
      return;
    }
    if (!this.isClosed) this.failed(result.failure);
  }

  /** Withdraws the pending request; one the service no longer knows counts as withdrawn. */
  async cancelRequest(): Promise<void> {
    const requestId = this.state.requestId;
    if (requestId === null || this.state.joining) return;
    this.emit(this.state.copyWith({ joining: true }));
    const result = await this.repository.cancelRequest(this.clubId, requestId);
    if (this.isClosed) return;
    const gone =
      !result.ok && result.failure instanceof ServerFailure && result.failure.code === 'request_not_found';
    if (!result.ok && !gone) {
      this.failed(result.failure);
      return;
    }
    this.emit(this.state.copyWith({ joining: false, requested: false, requestId: () => null }));
    if (gone) await this.load();
  }

  private failed(failure: Failure): void {
    this.emit(
      this.state.copyWith({ joining: false, error: () => failure, errorSeq: this.state.errorSeq + 1 }),
    );
  }
}
