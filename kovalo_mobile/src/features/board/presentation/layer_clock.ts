import { pulseAt } from '../domain/easing';

/**
 * How far the moment a move became known may lie from its first frame for the animation to be timed from
 * it; beyond that (a stall, or frame times on another clock) it is timed from the first frame.
 */
const MAX_START_LEAD_MS = 100;

/** Where the moving layers stand in one paint. */
interface LayerTimes {
  /** Milliseconds into the running move animation. */
  readonly t: number;
  /** The hint pulse, 0..1 and back. */
  readonly pulse: number;
}

/**
 * Times of the pieces and hints layers from frame timestamps. A paint between frames (after a render) shows
 * the last frame's times, so re-rendering the board neither throws a sliding piece back to its origin nor
 * restarts the pulse; nor does a frame stamped before a paint that was ahead of it. A move animation is timed from the moment the move became known when it is given, so
 * that its first frame already shows the piece on its way.
 */
export class LayerClock {
  private last: number | null = null;
  private animationStart: number | null = null;
  private knownAt: number | null = null;
  private pulseStart: number | null = null;

  /**
   * A new move animation, known since `at` (on the frames' clock): its first frame shows it that far in;
   * without `at` it starts at 0 on its first frame.
   */
  restartAnimation(at: number | null = null): void {
    this.animationStart = null;
    this.knownAt = at;
  }

  /** `now` is the frame's timestamp, or null for a paint between frames. */
  times(now: number | null, animating: boolean, pulsing: boolean): LayerTimes {
    if (!animating) this.animationStart = this.knownAt = null;
    if (!pulsing) this.pulseStart = null;
    if (now !== null) {
      // A frame never shows an earlier time than a paint ahead of it did.
      this.last = this.last === null ? now : Math.max(this.last, now);
      if (animating && this.animationStart === null) {
        const at = this.knownAt;
        this.animationStart = at !== null && Math.abs(now - at) <= MAX_START_LEAD_MS ? at : now;
        this.knownAt = null;
      }
      if (pulsing) this.pulseStart ??= now;
    }
    const last = this.last;
    return {
      t: last === null || this.animationStart === null ? 0 : Math.max(0, last - this.animationStart),
      pulse: last === null || this.pulseStart === null ? 0 : pulseAt(last - this.pulseStart),
    };
  }
}
