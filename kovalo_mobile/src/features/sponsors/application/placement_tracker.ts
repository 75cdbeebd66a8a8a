import { type AppLifecycle, type AppLifecycleState, steadyLifecycle } from '@/core/platform/app_lifecycle';
import { type Clock, systemClock, type TimerHandle } from '@/core/util/clock';

import { PlacementEvent, type PlacementEventType } from '../domain/placement';
import type { PlacementRepository } from '../domain/placement_repository';

/** How often one batch of queued events is sent. */
export const PLACEMENT_FLUSH_MS = 30_000;
export const PLACEMENT_BATCH = 50;
export const PLACEMENT_QUEUE_LIMIT = 500;

/**
 * Queues placement events and sends them in batches: one batch every 30 s, everything when the app
 * leaves the foreground. One flush at a time; a failed batch goes back to the front.
 */
export class PlacementTracker {
  private timer: TimerHandle | null = null;
  private observing = false;
  private flushing = false;
  private queue: PlacementEvent[] = [];

  constructor(
    readonly repository: PlacementRepository,
    private readonly clock: Clock = systemClock,
    private readonly lifecycle: AppLifecycle = steadyLifecycle,
  ) {}

  /** Starts the periodic flush and the lifecycle observation, each at most once. */
  start(): void {
    this.timer ??= this.clock.setInterval(() => void this.flush(), PLACEMENT_FLUSH_MS);
    if (!this.observing) {
      this.observing = true;
      this.lifecycle.observe((state) => this.lifecycleChanged(state));
    }
  }

  get started(): boolean {
    return this.timer !== null;
  }

  /** The events waiting to be sent, oldest first. */
  get pending(): readonly PlacementEvent[] {
    return this.queue;
  }

  track(type: PlacementEventType, campaignId: string | null, placementId: string | null = null): void {
    this.queue.push(new PlacementEvent(type, this.clock.now(), placementId, campaignId));
    if (this.queue.length > PLACEMENT_QUEUE_LIMIT) {
      this.queue.splice(0, this.queue.length - PLACEMENT_QUEUE_LIMIT);
    }
  }

  /** Sends one batch, or with `all` every batch, until one fails. */
  async flush({ all = false }: { all?: boolean } = {}): Promise<void> {
    if (this.flushing || this.queue.length === 0) return;
    this.flushing = true;
    try {
      do {
        const batch = this.queue.splice(0, PLACEMENT_BATCH);
        const result = await this.repository.sendEvents(batch);
        if (!result.ok) {
          this.queue.unshift(...batch);
          return;
        }
      } while (all && this.queue.length > 0);
    } finally {
      this.flushing = false;
    }
  }

  private lifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'hidden' || state === 'detached') void this.flush({ all: true });
  }
}
