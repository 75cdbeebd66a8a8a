import type { Failure } from '@/core/error/failure';
import { Cubit } from '@/core/util/cubit';
import type { Unsubscribe } from '@/core/util/emitter';
import { deepEqual } from '@/core/util/equality';
import { alreadyMatchedId, type MatchRepository } from '@/features/match/domain/match_repository';
import type { TimeControl } from '@/features/shared/domain/time_control';
import { MatchFound, type UserEvent } from '@/features/shared/domain/user_event';

/** Where one stay in the queue stands. */
export const QueueStatus = Object.freeze({
  joining: 'joining',
  waiting: 'waiting',
  found: 'found',
  failed: 'failed',
  cancelled: 'cancelled',
} as const);
export type QueueStatus = (typeof QueueStatus)[keyof typeof QueueStatus];

/** The queue page's state: the ticket while waiting, the announcement once found, the join failure. */
export class QueueState {
  constructor(
    readonly status: QueueStatus = QueueStatus.joining,
    readonly ticket: string | null = null,
    readonly match: MatchFound | null = null,
    readonly failure: Failure | null = null,
    /** The found match: the announced one, or the one the service named when it refused the leave. */
    readonly matchId: string | null = match?.matchId ?? null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof QueueState && deepEqual({ ...this }, { ...other });
  }
}

/** What the queue needs of the realtime service. */
export interface QueueRealtime {
  readonly userEvents: { subscribe(listener: (event: UserEvent) => void): Unsubscribe };
  claimMatchFound(): () => void;
}

/**
 * One stay in the matchmaking queue. Holds a claim on found-match events for its whole life, so the
 * realtime gate leaves them to the page, and never leaves a ticket behind on the service.
 */
export class QueueCubit extends Cubit<QueueState> {
  private readonly release: () => void;
  private readonly sub: Unsubscribe;
  private joins = 0;
  /** The leave request of a cancel, until the service answers it. */
  private leaving: Promise<void> | null = null;

  constructor(
    private readonly repository: MatchRepository,
    realtime: QueueRealtime,
    readonly tc: TimeControl,
  ) {
    super(new QueueState());
    this.release = realtime.claimMatchFound();
    this.sub = realtime.userEvents.subscribe((event) => this.onUserEvent(event));
  }

  private onUserEvent(event: UserEvent): void {
    if (!(event instanceof MatchFound) || this.isClosed) return;
    if (this.state.status === QueueStatus.cancelled) return;
    this.emit(new QueueState(QueueStatus.found, this.state.ticket, event, null));
  }

  /** Joins the queue (again: "Try again"). */
  async join(): Promise<void> {
    const join = ++this.joins;
    this.emit(new QueueState());
    const result = await this.repository.joinQueue(this.tc);
    if (!result.ok) {
      if (!this.isClosed && join === this.joins && this.state.status === QueueStatus.joining) {
        this.emit(new QueueState(QueueStatus.failed, null, null, result.failure));
      }
      return;
    }
    const ticket = result.value;
    // Cancelled, closed or joined again meanwhile: this ticket must not stay in the queue.
    if (this.isClosed || join !== this.joins || this.state.status === QueueStatus.cancelled) {
      void this.repository.leaveQueue(ticket);
      return;
    }
    // The announcement beat the ticket: the match is made.
    if (this.state.status === QueueStatus.found) return;
    this.emit(new QueueState(QueueStatus.waiting, ticket));
  }

  /**
   * Leaves the queue at the player's request; nothing once a match was found. With a ticket, the stay
   * ends only when the service confirms: a match found before that is the player's and opens.
   */
  cancel(): Promise<void> {
    const { status, ticket } = this.state;
    if (this.leaving) return this.leaving;
    if (status === QueueStatus.found) return Promise.resolve();
    if (ticket === null) {
      this.cancelled();
      return Promise.resolve();
    }
    this.leaving = this.leave(ticket);
    return this.leaving;
  }

  private async leave(ticket: string): Promise<void> {
    const result = await this.repository.leaveQueue(ticket);
    if (this.isClosed || this.state.status === QueueStatus.found) return;
    const matchId = result.ok ? null : alreadyMatchedId(result.failure);
    if (matchId !== null) {
      this.emit(new QueueState(QueueStatus.found, ticket, null, null, matchId));
      return;
    }
    // Confirmed, or unknown (a failure): this page takes no match any more.
    this.cancelled();
  }

  private cancelled(): void {
    this.emit(new QueueState(QueueStatus.cancelled));
    // Whatever the service still announces (a join that was out, say) is left to the realtime gate.
    this.release();
  }

  /** Leaves the queue when still waiting, gives the claim back and stops listening. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    const { status, ticket } = this.state;
    if (status === QueueStatus.waiting && ticket !== null && !this.leaving) {
      void this.repository.leaveQueue(ticket);
    }
    this.release();
    this.sub();
    await super.close();
  }
}
