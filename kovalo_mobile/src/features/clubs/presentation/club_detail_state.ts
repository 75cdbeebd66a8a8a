import type { Failure } from '@/core/error/failure';
import { type Changes, counted } from '@/core/util/changes';
import { deepEqual } from '@/core/util/equality';

import type { Club } from '../domain/club';
import type { ClubDetail } from '../domain/club_records';

/** A club seen from outside: its page data, the player's pending request and the running action. */
export class ClubDetailState {
  constructor(
    /** No answer to the first load yet. */
    readonly loading: boolean = true,
    readonly detail: ClubDetail | null = null,
    /** A join, join by code or withdrawal is in flight. */
    readonly joining: boolean = false,
    /** The player has a pending request to join this club. */
    readonly requested: boolean = false,
    /** That request's id; null only while a request the service filed without naming it is looked up. */
    readonly requestId: string | null = null,
    /** The club just joined. */
    readonly joined: Club | null = null,
    /** Why loading the club failed. */
    readonly failure: Failure | null = null,
    /** The last failed action, shown once. */
    readonly error: Failure | null = null,
    /** Raised by one with every failed action. */
    readonly errorSeq: number = 0,
  ) {}

  /**
   * Keeps every field not given. `requestId` can be cleared; `detail`, `joined` and `failure` never are (a
   * null keeps them); `error` changes only together with `errorSeq`, which sets it to the given one or none.
   */
  copyWith(
    c: Changes<
      Pick<
        ClubDetailState,
        | 'loading'
        | 'detail'
        | 'joining'
        | 'requested'
        | 'requestId'
        | 'joined'
        | 'failure'
        | 'error'
        | 'errorSeq'
      >,
      'detail' | 'joined' | 'failure'
    >,
  ): ClubDetailState {
    return new ClubDetailState(
      c.loading ?? this.loading,
      c.detail ?? this.detail,
      c.joining ?? this.joining,
      c.requested ?? this.requested,
      c.requestId ? c.requestId() : this.requestId,
      c.joined ?? this.joined,
      c.failure ?? this.failure,
      counted(c.errorSeq, c.error, this.error),
      c.errorSeq ?? this.errorSeq,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof ClubDetailState && deepEqual({ ...this }, { ...other });
  }
}
