import { type Clock, systemClock } from '@/core/util/clock';

/** Reactions let through in any window. */
const REACTION_LIMIT = 5;
/** The sliding window of the reaction limit. */
const REACTION_WINDOW_MS = 3_000;

/** A sliding-window rate limit: at most `limit` takes in any `windowMs`; a refusal does not extend the wait. */
export class ReactionThrottle {
  private taken: number[] = [];

  constructor(
    private readonly clock: Clock = systemClock,
    readonly limit: number = REACTION_LIMIT,
    readonly windowMs: number = REACTION_WINDOW_MS,
  ) {}

  tryTake(): boolean {
    const now = this.clock.now();
    this.taken = this.taken.filter((t) => now - t < this.windowMs);
    if (this.taken.length >= this.limit) return false;
    this.taken.push(now);
    return true;
  }
}
