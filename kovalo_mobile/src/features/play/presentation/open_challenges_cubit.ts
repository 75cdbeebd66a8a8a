import type { Failure } from '@/core/error/failure';
import { ServerFailure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { Cubit } from '@/core/util/cubit';
import { deepEqual } from '@/core/util/equality';
import type { MatchRepository, OpenChallenge } from '@/features/match/domain/match_repository';

/** Refusals that mean the challenge is gone for this player: its row leaves the lobby. */
const GONE = new Set(['challenge_not_found', 'challenge_unavailable', 'rating_out_of_range']);

/** The lobby as the play page shows it. `matchId` and `failure` live in one state only. */
export class OpenChallengesState {
  constructor(
    readonly loading: boolean = true,
    readonly challenges: readonly OpenChallenge[] = [],
    /** The challenge whose acceptance is in flight. */
    readonly accepting: string | null = null,
    /** The match an acceptance just produced. */
    readonly matchId: string | null = null,
    /** The failure of the last acceptance. */
    readonly failure: Failure | null = null,
    /** The failure of the last load; cleared by a successful one. */
    readonly loadFailure: Failure | null = null,
  ) {}

  /** `matchId` and `failure` are never carried over: a copy holds them only when given. */
  copyWith(
    changes: Changes<
      Pick<
        OpenChallengesState,
        'loading' | 'challenges' | 'accepting' | 'matchId' | 'failure' | 'loadFailure'
      >
    >,
  ): OpenChallengesState {
    return new OpenChallengesState(
      changes.loading ?? this.loading,
      changes.challenges ?? this.challenges,
      changes.accepting ? changes.accepting() : this.accepting,
      changes.matchId ? changes.matchId() : null,
      changes.failure ? changes.failure() : null,
      changes.loadFailure ? changes.loadFailure() : this.loadFailure,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof OpenChallengesState && deepEqual({ ...this }, { ...other });
  }
}

/**
 * Loads the challenges that other players have listed and accepts one at a time. `playerId` gives the
 * signed-in player, whose own challenges are never offered.
 */
export class OpenChallengesCubit extends Cubit<OpenChallengesState> {
  /** Counts loads, so that an older reply never overwrites a newer one. */
  private generation = 0;
  /** Rows taken out since the latest load started: its reply was read before and must not bring them back. */
  private readonly removedSinceLoad = new Set<string>();

  constructor(
    private readonly repository: MatchRepository,
    private readonly playerId: () => string | null = () => null,
  ) {
    super(new OpenChallengesState());
  }

  /** Fetches the lobby; the reply of a later load wins over every earlier one. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.removedSinceLoad.clear();
    this.emit(this.state.copyWith({ loading: true }));
    const result = await this.repository.openChallenges();
    if (this.isClosed || generation !== this.generation) return;
    if (result.ok) {
      const me = this.playerId();
      const challenges = result.value.filter(
        (c) => !this.removedSinceLoad.has(c.challengeId) && (me === null || c.from.id !== me),
      );
      this.emit(this.state.copyWith({ loading: false, challenges, loadFailure: () => null }));
    } else {
      this.emit(this.state.copyWith({ loading: false, loadFailure: () => result.failure }));
    }
  }

  /** Accepts a listed challenge by its code; one acceptance at a time. */
  async accept(challenge: OpenChallenge): Promise<void> {
    if (this.state.accepting !== null) return;
    this.emit(this.state.copyWith({ accepting: () => challenge.challengeId }));
    const result = await this.repository.acceptChallenge(challenge.code);
    if (this.isClosed) return;
    const without = () => {
      this.removedSinceLoad.add(challenge.challengeId);
      return this.state.challenges.filter((c) => c.challengeId !== challenge.challengeId);
    };
    if (result.ok) {
      this.emit(
        this.state.copyWith({ accepting: () => null, matchId: () => result.value.id, challenges: without() }),
      );
      return;
    }
    const failure = result.failure;
    const gone = failure instanceof ServerFailure && failure.code !== null && GONE.has(failure.code);
    this.emit(
      this.state.copyWith({
        accepting: () => null,
        failure: () => failure,
        ...(gone ? { challenges: without() } : {}),
      }),
    );
  }
}
