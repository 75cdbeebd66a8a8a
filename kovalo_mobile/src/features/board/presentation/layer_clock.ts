import { pulseAt } from '../domain/easing';

/** Where the moving layers stand in one paint. */
export interface LayerTimes {
  /** Milliseconds into the running move animation. */
  readonly t: number;
  /** The hint pulse, 0..1 and back. */
  readonly pulse: number;
}

/**
 * Times of the pieces and hints layers from frame timestamps. A paint between frames (after a render) shows
 * the last frame's times, so re-rendering the board neither throws a sliding piece back to its origin nor
 * restarts the pulse.
 */
export class LayerClock {
  private last: number | null = null;
  private animationStart: number | null = null;
  private pulseStart: number | null = null;

  /** A new move animation: it starts at 0 on its first frame. */
  restartAnimation(): void {
    this.animationStart = null;
  }

  /** `now` is the frame's timestamp, or null for a paint between frames. */
  times(now: number | null, animating: boolean, pulsing: boolean): LayerTimes {
    if (!animating) this.animationStart = null;
    if (!pulsing) this.pulseStart = null;
    if (now !== null) {
      this.last = now;
      if (animating) this.animationStart ??= now;
      if (pulsing) this.pulseStart ??= now;
    }
    const last = this.last;
    return {
      t: last === null || this.animationStart === null ? 0 : last - this.animationStart,
      pulse: last === null || this.pulseStart === null ? 0 : pulseAt(last - this.pulseStart),
    };
  }
}
