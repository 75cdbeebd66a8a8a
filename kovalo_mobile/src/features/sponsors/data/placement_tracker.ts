import { type Clock, systemClock, type TimerHandle } from '../../../core/util/clock';
import type { PlacementRepository } from '../domain/placement_repository';

/** How often queued placement events are sent. */
export const PLACEMENT_FLUSH_MS = 30_000;

/** One placement event waiting to be sent. */
export interface PlacementEvent {
  readonly type: string;
  readonly campaignId: string | null;
  readonly at: number;
}

/** Queues placement events and sends them every 30 s; sending arrives with the placements feature. */
export class PlacementTracker {
  private timer: TimerHandle | null = null;
  private readonly queue: PlacementEvent[] = [];

  constructor(
    readonly repository: PlacementRepository,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Starts the periodic flush, at most once. */
  start(): void {
    this.timer ??= this.clock.setInterval(() => this.flush(), PLACEMENT_FLUSH_MS);
  }

  get started(): boolean {
    return this.timer !== null;
  }

  /** The events waiting to be sent. */
  get pending(): readonly PlacementEvent[] {
    return this.queue;
  }

  track(type: string, campaignId: string | null): void {
    this.queue.push({ type, campaignId, at: this.clock.now() });
  }

  /** Sends what is queued; until the placements feature sends them, the queue is kept. */
  flush(): void {}
}
