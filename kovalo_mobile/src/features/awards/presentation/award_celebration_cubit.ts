import { Cubit } from '@/core/util/cubit';
import { log } from '@/core/util/log';

import type { Award } from '../domain/award';
import type { AwardsRepository } from '../domain/awards_repository';
import type { SeenAwardsStore } from '../domain/seen_awards_store';

/** The awards waiting to be celebrated, oldest first; the head is the one shown. */
export class AwardCelebrationState {
  constructor(
    readonly queue: readonly Award[] = [],
    /** Grows by one on every completed offer; only a reset sets it back to 0. */
    readonly seq: number = 0,
  ) {}

  /** The award being celebrated, or null. */
  get current(): Award | null {
    return this.queue[0] ?? null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AwardCelebrationState &&
      other.seq === this.seq &&
      other.queue.length === this.queue.length &&
      other.queue.every((a, i) => a.equals(this.queue[i]))
    );
  }
}

/**
 * The one app-wide judge of which awards are celebrated: each award new to this device once. The first
 * run for a player on a device only records what they already have.
 */
export class AwardCelebrationCubit extends Cubit<AwardCelebrationState> {
  private inFlight: { readonly playerId: string; readonly done: Promise<void> } | null = null;
  // A reset (sign-out) makes every check and offer begun before it stale.
  private generation = 0;

  constructor(
    readonly repository: AwardsRepository,
    readonly seenStore: SeenAwardsStore,
  ) {
    super(new AwardCelebrationState());
  }

  /**
   * Fetches the player's awards and offers them. A check for the same player in flight is shared; one
   * for another player runs after it, for its own player. Never rejects.
   */
  check(playerId: string): Promise<void> {
    const running = this.inFlight;
    if (running === null) return this.startCheck(playerId);
    if (running.playerId === playerId) return running.done;
    return running.done.then(() => this.check(playerId));
  }

  /** Queues the given awards of the player that are new to this device. Never rejects. */
  offer(playerId: string, awards: readonly Award[]): Promise<void> {
    return this.offerAt(playerId, awards, this.generation);
  }

  /** Drops the head of the queue (its celebration closed). */
  dismiss(): void {
    if (this.state.queue.length === 0) return;
    this.emit(new AwardCelebrationState(this.state.queue.slice(1), this.state.seq));
  }

  /** Back to the initial state (sign-out); the stored seen sets stay. */
  reset(): void {
    this.generation++;
    this.inFlight = null;
    this.emit(new AwardCelebrationState());
  }

  private startCheck(playerId: string): Promise<void> {
    const entry = {
      playerId,
      done: this.runCheck(playerId, this.generation).finally(() => {
        if (this.inFlight === entry) this.inFlight = null;
      }),
    };
    this.inFlight = entry;
    return entry.done;
  }

  private async runCheck(playerId: string, generation: number): Promise<void> {
    const result = await this.repository.awards(playerId);
    // A failed request changes nothing; the next check tries again.
    if (this.isStale(generation) || !result.ok) return;
    await this.offerAt(playerId, result.value, generation);
  }

  private async offerAt(playerId: string, awards: readonly Award[], generation: number): Promise<void> {
    try {
      const stored = await this.seenStore.seen(playerId);
      if (this.isStale(generation)) return;
      const ids = [...new Set(awards.map((a) => a.id))];
      if (stored === null) {
        // First run here: what the player already has is recorded, never celebrated.
        await this.seenStore.markSeen(playerId, ids);
        if (this.isStale(generation)) return;
        this.emit(new AwardCelebrationState(this.state.queue, this.state.seq + 1));
        return;
      }
      const fresh = this.notQueued(awards.filter((a) => !stored.has(a.id)));
      if (fresh.length > 0) {
        await this.seenStore.markSeen(playerId, [...stored, ...ids.filter((id) => !stored.has(id))]);
        if (this.isStale(generation)) return;
      }
      // Another offer may have queued some of them meanwhile.
      const queue = [...this.state.queue, ...this.notQueued(fresh)];
      this.emit(new AwardCelebrationState(queue, this.state.seq + 1));
    } catch (error) {
      log('awards', 'could not read or write the seen awards: ', error);
    }
  }

  /** The awards whose id is neither queued nor earlier in the list. */
  private notQueued(awards: readonly Award[]): Award[] {
    const taken = new Set(this.state.queue.map((a) => a.id));
    return awards.filter((a) => !taken.has(a.id) && (taken.add(a.id), true));
  }

  private isStale(generation: number): boolean {
    return this.isClosed || generation !== this.generation;
  }
}
