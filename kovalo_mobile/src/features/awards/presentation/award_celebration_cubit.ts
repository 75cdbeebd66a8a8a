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

/** The one trigger for celebrating new awards; the celebration itself arrives with the awards feature. */
export class AwardCelebrationCubit extends Cubit<AwardCelebrationState> {
  private running: Promise<void> | null = null;
  private generation = 0;

  constructor(
    readonly repository: AwardsRepository,
    readonly seen: SeenAwardsStore,
  ) {
    super(new AwardCelebrationState());
  }

  /** Fetches the player's awards and queues those not yet shown; a check in flight is shared. */
  check(playerId: string): Promise<void> {
    this.running ??= this.run(playerId).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(playerId: string): Promise<void> {
    const generation = this.generation;
    const [awards, seen] = await Promise.all([this.repository.awardIds(playerId), this.seen.seen(playerId)]);
    if (this.isClosed || generation !== this.generation || !awards.ok) return;
    const queued = new Set(this.state.queue);
    const fresh = awards.value.filter((id) => !seen.has(id) && !queued.has(id));
    if (fresh.length === 0) return;
    this.emit(new AwardCelebrationState([...this.state.queue, ...fresh], this.state.sequence + 1));
  }

  reset(): void {
    this.generation++;
    this.emit(new AwardCelebrationState());
  }
}
