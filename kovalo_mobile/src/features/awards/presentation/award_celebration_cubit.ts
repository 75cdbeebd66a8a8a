import { Cubit } from '../../../core/util/cubit';
import type { AwardsRepository } from '../domain/awards_repository';
import type { SeenAwardsStore } from '../domain/seen_awards_store';

/** Newly earned awards waiting to be celebrated. */
export class AwardCelebrationState {
  constructor(
    readonly queue: readonly string[] = [],
    readonly sequence: number = 0,
  ) {}
}

/** The one trigger for celebrating new awards; checks arrive with the awards feature. */
export class AwardCelebrationCubit extends Cubit<AwardCelebrationState> {
  constructor(
    readonly repository: AwardsRepository,
    readonly seen: SeenAwardsStore,
  ) {
    super(new AwardCelebrationState());
  }

  reset(): void {
    this.emit(new AwardCelebrationState());
  }
}
