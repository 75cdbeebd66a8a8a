import { type AppLifecycle, type AppLifecycleState, steadyLifecycle } from '@/core/platform/app_lifecycle';
import { type Clock, systemClock, type TimerHandle } from '@/core/util/clock';
import { log } from '@/core/util/log';

import { PlacementEvent, type PlacementEventType } from '../domain/placement';
import type { PlacementRepository } from '../domain/placement_repository';

/** How often one batch of queued events is sent. */
const PLACEMENT_FLUSH_MS = 30_000;
const PLACEMENT_BATCH = 50;
const PLACEMENT_QUEUE_LIMIT = 500;

/**
 * Queues placement events and sends them in batches: one batch every 30 s, everything when the app
 * leaves the foreground. One flush at a time; a failed batch goes back to the front. Events only ever
 * go out under the session that recorded them.
 */
export class PlacementTracker {
  private timer: TimerHandle | null = null;
  private observing = false;
  private flushing = false;
  private queue: PlacementEvent[] = [];
  // Numbers the sessions: a batch that comes back refused after its session ended is not queued again.
  private session = 0;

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

  /** Sends one batch, or with `all` every batch, until one fails or the session ends. */
  async flush({ all = false }: { all?: boolean } = {}): Promise<void> {
    if (this.flushing || this.queue.length === 0) return;
    this.flushing = true;
    const session = this.session;
    try {
      do {
        const batch = this.queue.splice(0, PLACEMENT_BATCH);
        const result = await this.repository.sendEvents(batch);
        if (session !== this.session) return;
        if (!result.ok) {
          this.queue.unshift(...batch);
          return;
        }
      } while (all && this.queue.length > 0);
    } finally {
      this.flushing = false;
    }
  }

  /**
   * The signed-in session changed: what is still queued belongs to the one before and could only go
   * out under another account, so it is dropped. The events are sent while their session lasts
   * (`flush` before sign-out).
   */
  endSession(): void {
    this.session++;
    if (this.queue.length > 0) log('placements', `session ended: ${this.queue.length} queued dropped`);
    this.queue = [];
  }

  private lifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'hidden' || state === 'detached') void this.flush({ all: true });
  }
}
