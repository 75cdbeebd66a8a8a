import { error, type Reply } from './router';
import type { ServiceState } from './state';

/** 429 "rate_limited" with the wait in "retry_after" and the "Retry-After" header. */
export function rateLimited(retryAfter: number, message: string): Reply {
  return {
    ...error(429, 'rate_limited', message, { retry_after: retryAfter }),
    headers: { 'retry-after': String(retryAfter) },
  };
}

/**
 * At most `limit` things per key (a player) within a sliding window: a brake on guessing codes and on
 * floods. Old entries are dropped as the key is asked about, so a quiet key costs nothing.
 */
export class WindowBrake {
  private readonly entries = new Map<string, { at: number; count: number }[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whole seconds until `count` more fit for the key (at least 1), or 0 when they fit now. */
  waitFor(key: string, count = 1): number {
    const now = this.now();
    const recent = this.recent(key, now);
    let used = recent.reduce((sum, e) => sum + e.count, 0);
    if (used + count <= this.limit) return 0;
    if (count > this.limit) return Math.ceil(this.windowMs / 1000);
    for (const entry of recent) {
      used -= entry.count;
      if (used + count <= this.limit) return Math.max(1, Math.ceil((entry.at + this.windowMs - now) / 1000));
    }
    return Math.ceil(this.windowMs / 1000);
  }

  add(key: string, count = 1): void {
    const now = this.now();
    this.entries.set(key, [...this.recent(key, now), { at: now, count }]);
  }

  private recent(key: string, now: number): { at: number; count: number }[] {
    const kept = (this.entries.get(key) ?? []).filter((e) => e.at > now - this.windowMs);
    if (kept.length === 0) this.entries.delete(key);
    else this.entries.set(key, kept);
    return kept;
  }
}

/** Wrong codes (invite codes, drop codes) one player may send in 10 minutes before answers wait. */
export const WRONG_CODES_LIMIT = 10;
export const WRONG_CODES_WINDOW_MS = 10 * 60_000;

/** The brake on one player's wrong codes of one kind ("invite", "claim"). */
export function wrongCodesOf(state: ServiceState, kind: string): WindowBrake {
  return state.table(`wrong_codes_${kind}`, () => new WindowBrake(WRONG_CODES_LIMIT, WRONG_CODES_WINDOW_MS));
}
