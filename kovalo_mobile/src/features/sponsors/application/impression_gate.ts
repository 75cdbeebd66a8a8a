import type { Clock, TimerHandle } from '@/core/util/clock';

const IMPRESSION_THRESHOLD = 0.5;
const IMPRESSION_DWELL_MS = 1000;

/**
 * Counts a card as seen once per view: at least half of it visible for one second without a break.
 * Reports cost a map lookup; at most one timer per card.
 */
export class ImpressionGate {
  private readonly pending = new Map<string, TimerHandle>();
  private readonly counted = new Set<string>();

  constructor(
    private readonly onImpression: (id: string) => void,
    private readonly clock: Clock,
  ) {}

  visibility(id: string, fraction: number): void {
    if (this.counted.has(id)) return;
    if (fraction >= IMPRESSION_THRESHOLD) {
      if (this.pending.has(id)) return;
      this.pending.set(
        id,
        this.clock.setTimeout(() => {
          this.pending.delete(id);
          if (this.counted.has(id)) return;
          this.counted.add(id);
          this.onImpression(id);
        }, IMPRESSION_DWELL_MS),
      );
      return;
    }
    // Below the threshold, and NaN, break the dwell.
    this.pending.get(id)?.cancel();
    this.pending.delete(id);
  }

  /** The slot's place is back on screen: every card may count again. */
  newView(): void {
    this.dispose();
    this.counted.clear();
  }

  dispose(): void {
    for (const timer of this.pending.values()) timer.cancel();
    this.pending.clear();
  }
}
