import type { PlacementTracker } from '../data/placement_tracker';
import type { PlacementRepository } from '../domain/placement_repository';

/** The app's sponsored placements, one per app; fetching arrives with the placements feature. */
export class PlacementService {
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly repository: PlacementRepository,
    private readonly tracker: PlacementTracker,
  ) {}

  /** Replies older than this are stale. */
  get currentGeneration(): number {
    return this.generation;
  }

  /** Listens for changed placements; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A change of the signed-in player: forgets everything, flushes the queue and tells the listeners. */
  reset(): void {
    this.generation++;
    this.tracker.flush();
    for (const listener of [...this.listeners]) listener();
  }

  /** A sponsor push was opened. */
  pushOpened(campaignId: string | null): void {
    this.tracker.track('push_open', campaignId);
  }
}
