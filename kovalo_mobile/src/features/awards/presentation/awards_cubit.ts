import type { Failure } from '@/core/error/failure';
import { Cubit } from '@/core/util/cubit';
import { sameRecord } from '@/features/match/domain/wire';

import type { Award } from '../domain/award';
import type { AwardsRepository } from '../domain/awards_repository';
import type { AwardCelebrationCubit } from './award_celebration_cubit';

/** One player's awards as the profile strip shows them. */
export class AwardsState {
  constructor(
    readonly loading: boolean = true,
    readonly awards: readonly Award[] = [],
    readonly failure: Failure | null = null,
  ) {}

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/**
 * The state of one awards strip. With the app's celebration holder (the signed-in player's own strip)
 * every loaded list is offered for celebration; another player's strip is given none.
 */
export class AwardsCubit extends Cubit<AwardsState> {
  constructor(
    readonly repository: AwardsRepository,
    readonly playerId: string,
    readonly celebration: AwardCelebrationCubit | null,
  ) {
    super(new AwardsState());
  }

  /** Loads the awards; a reload keeps what is shown, and a failed one keeps the awards it had. */
  async load(): Promise<void> {
    const result = await this.repository.awards(this.playerId);
    if (this.isClosed) return;
    if (!result.ok) {
      this.emit(new AwardsState(false, this.state.awards, result.failure));
      return;
    }
    if (this.celebration !== null) {
      await this.celebration.offer(this.playerId, result.value);
      if (this.isClosed) return;
    }
    this.emit(new AwardsState(false, result.value, null));
  }
}
