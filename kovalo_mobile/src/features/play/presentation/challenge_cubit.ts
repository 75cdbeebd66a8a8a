import { type Failure, ServerFailure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { Cubit } from '@/core/util/cubit';
import type { Unsubscribe } from '@/core/util/emitter';
import { deepEqual } from '@/core/util/equality';
import type {
  ChallengeOptions,
  ChallengeTicket,
  MatchRepository,
} from '@/features/match/domain/match_repository';
import { MatchFound } from '@/features/shared/domain/user_event';

import type { QueueRealtime } from './queue_cubit';

/** The challenge page's state; `failure` and `cancelled` are one-shot signals. */
export class ChallengeState {
  constructor(
    /** A create, accept or cancel request is out. */
    readonly busy: boolean = false,
    /** The player's own open challenge. */
    readonly ticket: ChallengeTicket | null = null,
    readonly options: ChallengeOptions | null = null,
    /** The match that came of it, announced or accepted. */
    readonly matchId: string | null = null,
    readonly failure: Failure | null = null,
    /** Only in the state right after a successful cancellation. */
    readonly cancelled: boolean = false,
  ) {}

  /**
   * Carries `busy`, `ticket`, `options` and `matchId` (none of them can be cleared: a null keeps it); takes
   * `failure` only from the call; never carries `cancelled`.
   */
  copyWith(
    changes: Changes<
      Pick<ChallengeState, 'busy' | 'ticket' | 'options' | 'matchId' | 'failure'>,
      'ticket' | 'options' | 'matchId'
    >,
  ): ChallengeState {
    return new ChallengeState(
      changes.busy ?? this.busy,
      changes.ticket ?? this.ticket,
      changes.options ?? this.options,
      changes.matchId ?? this.matchId,
      changes.failure ? changes.failure() : null,
      false,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof ChallengeState && deepEqual({ ...this }, { ...other });
  }
}

/**
 * Creates, withdraws and accepts challenges. Holds a claim on found-match events while it lives: an
 * announced match of the player's challenge is opened by its page, never a second time by the gate.
 */
export class ChallengeCubit extends Cubit<ChallengeState> {
  private readonly release: () => void;
  private readonly sub: Unsubscribe;

  constructor(
    private readonly repository: MatchRepository,
    realtime: QueueRealtime,
  ) {
    super(new ChallengeState());
    this.release = realtime.claimMatchFound();
    this.sub = realtime.userEvents.subscribe((event) => {
      if (!(event instanceof MatchFound) || this.isClosed) return;
      // Without a ticket of this visit it can still be the player's own challenge from an earlier
      // one: the claim keeps the gate away, so the page must take the player in.
      this.emit(this.state.copyWith({ matchId: event.matchId }));
    });
  }

  /** Creates a challenge with the options. */
  async create(options: ChallengeOptions): Promise<void> {
    this.emit(this.state.copyWith({ busy: true }));
    const result = await this.repository.createChallenge(options);
    if (this.isClosed) return;
    if (result.ok) this.emit(this.state.copyWith({ busy: false, ticket: result.value, options }));
    else this.emit(this.state.copyWith({ busy: false, failure: () => result.failure }));
  }

  /** Joins a friend's game by its code, trimmed and in capitals; a blank code does nothing. */
  async accept(code: string): Promise<void> {
    const cleaned = code.trim().toUpperCase();
    if (cleaned === '' || this.state.busy) return;
    this.emit(this.state.copyWith({ busy: true }));
    const result = await this.repository.acceptChallenge(cleaned);
    if (this.isClosed) return;
    if (result.ok) this.emit(this.state.copyWith({ busy: false, matchId: result.value.id }));
    else this.emit(this.state.copyWith({ busy: false, failure: () => result.failure }));
  }

  /** Withdraws the own open challenge; one the service no longer knows counts as withdrawn. */
  async cancel(): Promise<void> {
    const ticket = this.state.ticket;
    if (ticket === null || this.state.busy) return;
    this.emit(this.state.copyWith({ busy: true }));
    const result = await this.repository.cancelChallenge(ticket.challengeId);
    if (this.isClosed) return;
    const gone =
      result.ok || (result.failure instanceof ServerFailure && result.failure.code === 'challenge_not_found');
    if (gone) this.emit(new ChallengeState(false, null, null, null, null, true));
    else this.emit(this.state.copyWith({ busy: false, failure: () => (result.ok ? null : result.failure) }));
  }

  /** Gives the claim back and stops listening; an open challenge stays open on the service. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.release();
    this.sub();
    await super.close();
  }
}
