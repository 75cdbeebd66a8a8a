import type { Clock } from '@/core/util/clock';

/** A rectangle in window coordinates. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How long a flight takes and how its progress is eased: the page transition's own. */
export interface FlightTiming {
  readonly durationMs: number;
  readonly easing: (t: number) => number;
}

/** How long a flight that has nowhere to land takes to fade out. */
const FLIGHT_FADE_MS = 150;

/** The way from the source for a target that laid out after the transition, within the time limit. */
export const FLIGHT_LATE_LEG_MS = 200;

export function lerpBox(from: Box, to: Box, t: number): Box {
  const at = (a: number, b: number) => a + (b - a) * t;
  return {
    x: at(from.x, to.x),
    y: at(from.y, to.y),
    width: at(from.width, to.width),
    height: at(from.height, to.height),
  };
}

/** True when the box has an area and some of it lies inside `bounds`. */
export function isVisibleIn(box: Box | null, bounds: Box): box is Box {
  if (box === null || box.width <= 0 || box.height <= 0) return false;
  return (
    box.x < bounds.x + bounds.width &&
    box.x + box.width > bounds.x &&
    box.y < bounds.y + bounds.height &&
    box.y + box.height > bounds.y
  );
}

export const FlightPhase = Object.freeze({
  /** Sitting on the source while the target has not laid out. */
  waiting: 'waiting',
  flying: 'flying',
  /** Nowhere to land: fading out where it is. */
  fading: 'fading',
  landed: 'landed',
  /** Faded out. */
  gone: 'gone',
} as const);
export type FlightPhase = (typeof FlightPhase)[keyof typeof FlightPhase];

export interface FlightFrame {
  readonly phase: FlightPhase;
  readonly box: Box;
  readonly opacity: number;
}

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

/**
 * One flight from a source box to a target box over the page transition. Progress runs from the start of
 * the flight, so it ends with the transition even when the target lays out a little late; one that lays
 * out after the transition but within the time limit gets a short leg of its own. The target may move
 * while its page moves: the latest box it gives is where the flight heads.
 */
export class HeroFlight {
  readonly startedAt: number;
  private phase: FlightPhase = FlightPhase.waiting;
  private target: Box | null = null;
  // The leg flown once the target is known: its start, its length and the eased progress it leaves at.
  private legStart = 0;
  private legMs = 0;
  private legOffset = 0;
  private fadeFrom: Box | null = null;
  private fadeStartedAt = 0;

  /** `waitLimitMs`: how long from the start the flight waits for the target before it fades out. */
  constructor(
    readonly from: Box,
    private readonly timing: FlightTiming,
    private readonly clock: Clock,
    private readonly waitLimitMs = timing.durationMs,
  ) {
    this.startedAt = clock.now();
  }

  /** The target's latest box; null while it has not laid out. */
  aimAt(box: Box | null): void {
    // A landed flight still takes the target's settled box.
    if (this.phase === FlightPhase.gone || this.phase === FlightPhase.fading) return;
    if (box === null || box.width <= 0 || box.height <= 0) return;
    if (this.phase === FlightPhase.waiting) {
      const now = this.clock.now();
      if (now - this.startedAt >= this.waitLimitMs) return;
      const t = this.progress();
      if (t < 1) {
        // With the transition: the rest of its time, from the source, without a jump.
        this.legStart = this.startedAt;
        this.legMs = this.timing.durationMs;
        this.legOffset = this.timing.easing(t);
      } else {
        this.legStart = now;
        this.legMs = FLIGHT_LATE_LEG_MS;
        this.legOffset = 0;
      }
      this.phase = FlightPhase.flying;
    }
    this.target = box;
  }

  /** The target went away: fade out from where the flight is now. */
  abort(): void {
    if (this.finished || this.phase === FlightPhase.fading) return;
    this.startFading(this.boxNow());
  }

  get durationMs(): number {
    return this.timing.durationMs;
  }

  get finished(): boolean {
    return this.phase === FlightPhase.landed || this.phase === FlightPhase.gone;
  }

  frame(): FlightFrame {
    const now = this.clock.now();
    if (this.phase === FlightPhase.waiting && now - this.startedAt >= this.waitLimitMs)
      this.startFading(this.from);
    if (this.phase === FlightPhase.flying && this.legProgress() >= 1) this.phase = FlightPhase.landed;
    if (this.phase === FlightPhase.fading && now - this.fadeStartedAt >= FLIGHT_FADE_MS)
      this.phase = FlightPhase.gone;
    switch (this.phase) {
      case FlightPhase.fading:
        return {
          phase: this.phase,
          box: this.fadeFrom!,
          opacity: 1 - clamp01((now - this.fadeStartedAt) / FLIGHT_FADE_MS),
        };
      case FlightPhase.gone:
        return { phase: this.phase, box: this.fadeFrom!, opacity: 0 };
      default:
        return { phase: this.phase, box: this.boxNow(), opacity: 1 };
    }
  }

  private progress(): number {
    const duration = this.timing.durationMs;
    return duration <= 0 ? 1 : clamp01((this.clock.now() - this.startedAt) / duration);
  }

  private legProgress(): number {
    return this.legMs <= 0 ? 1 : clamp01((this.clock.now() - this.legStart) / this.legMs);
  }

  private boxNow(): Box {
    if (this.phase === FlightPhase.waiting || this.target === null) return this.fadeFrom ?? this.from;
    if (this.phase === FlightPhase.landed) return this.target;
    const left = 1 - this.legOffset;
    const t = left <= 0 ? 1 : (this.timing.easing(this.legProgress()) - this.legOffset) / left;
    return lerpBox(this.from, this.target, t);
  }

  private startFading(at: Box): void {
    this.fadeFrom = at;
    this.fadeStartedAt = this.clock.now();
    this.phase = FlightPhase.fading;
  }
}
