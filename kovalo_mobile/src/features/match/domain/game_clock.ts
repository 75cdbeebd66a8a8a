import { type Side } from 'kovalo_rules';

import { Clocks } from './match_info';
import { sameRecord } from './wire';

/**
 * The client's picture of the service's clocks: the figures at service time `since`, with at most one
 * side running from then. The service keeps the clocks of record; no increment is ever added here.
 */
export class GameClock {
  constructor(
    readonly clocks: Clocks,
    readonly running: Side | null,
    readonly since: number,
  ) {}

  /** Both clocks 0, nothing running, since 0. */
  static readonly initial = new GameClock(Clocks.zero, null, 0);

  /** Milliseconds left for a side at service time `nowMs`; never below 0. */
  remaining(side: Side, nowMs: number): number {
    const base = this.clocks.of(side);
    const elapsed = side === this.running ? Math.max(0, nowMs - this.since) : 0;
    return Math.max(0, base - elapsed);
  }

  /** Both clocks as they stand at `nowMs`, nothing running. */
  stopped(nowMs: number): GameClock {
    return new GameClock(
      new Clocks(this.remaining('white', nowMs), this.remaining('black', nowMs)),
      null,
      nowMs,
    );
  }

  /** The clocks stopped at `nowMs` with `side` running from then. */
  passedTo(side: Side, nowMs: number): GameClock {
    return new GameClock(this.stopped(nowMs).clocks, side, nowMs);
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** How many samples `ClockSync` keeps. */
const CLOCK_SYNC_WINDOW = 8;

/**
 * Estimates how far the service's clock is ahead of the device's: the largest of the last few samples
 * of service time minus device time (the sample with the least delay on the way is the largest).
 */
export class ClockSync {
  private readonly kept: number[] = [];

  constructor(readonly windowSize: number = CLOCK_SYNC_WINDOW) {}

  /** The samples kept, oldest first. */
  get samples(): readonly number[] {
    return [...this.kept];
  }

  /** Records one observation; a service time of 0 or less means "not given" and is ignored. */
  sample(serviceTimeMs: number, deviceTimeMs: number): void {
    if (!(serviceTimeMs > 0)) return;
    this.kept.push(serviceTimeMs - deviceTimeMs);
    while (this.kept.length > this.windowSize) this.kept.shift();
  }

  /** Service time minus device time: 0 without samples, else the largest kept sample. */
  get offsetMs(): number {
    return this.kept.length === 0 ? 0 : Math.max(...this.kept);
  }
}

/**
 * A remaining time as the clock displays show it: "m:ss" from 10 s up (seconds rounded up), below
 * that "s.t" (rounded down), so the last seconds read precisely.
 */
export function formatClock(ms: number): string {
  const value = Number.isFinite(ms) && ms > 0 ? ms : 0;
  if (value >= 10_000) {
    const seconds = Math.ceil(value / 1000);
    return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  }
  const tenths = Math.floor(value / 100);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}
