import type { Clock, TimerHandle } from '@/core/util/clock';
import { systemClock } from '@/core/util/clock';

/** How long a banner stays before it closes by itself. */
export const BANNER_LIFE_MS = 5_000;
export const BANNER_ENTER_MS = 320;
export const BANNER_EXIT_MS = 200;

/** What the banner shows; the view turns it into the card. */
export interface BannerSpec<Icon = string> {
  readonly title: string;
  readonly body?: string | null;
  /** The accent, as a rule a colour token. */
  readonly color: string;
  readonly icon: Icon;
  readonly onTap: () => void;
}

/** `leaving` while the slide-out runs; the view reports its end through `dismissed`. */
type BannerPhase = 'shown' | 'leaving';

/** The banner on screen. */
export interface ActiveBanner<Icon = string> {
  readonly id: number;
  readonly spec: BannerSpec<Icon>;
  readonly phase: BannerPhase;
}

/**
 * At most one banner across the app: a new one replaces the shown one at once, with no queue; each
 * closes after five seconds, on a tap (after its action) or on an upward flick, and only once.
 */
export class BannerController<Icon = string> {
  private current: ActiveBanner<Icon> | null = null;
  private timer: TimerHandle | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: Clock = systemClock) {}

  /** The banner on screen, or null. */
  get banner(): ActiveBanner<Icon> | null {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Removes any banner at once and shows this one; its five seconds start now. */
  show(spec: BannerSpec<Icon>): number {
    this.removeCurrent();
    const id = this.nextId++;
    this.current = { id, spec, phase: 'shown' };
    this.timer = this.clock.setTimeout(() => this.close(id), BANNER_LIFE_MS);
    this.changed();
    return id;
  }

  /** Removes the banner at once, without the slide-out; nothing when none is shown. */
  hide(): void {
    if (this.current === null) return;
    this.removeCurrent();
    this.changed();
  }

  /** A tap acts first, then closes; a tap during the slide-out still acts. */
  tap(id: number): void {
    if (this.current?.id !== id) return;
    this.current.spec.onTap();
    this.close(id);
  }

  /** Starts the slide-out of banner `id`; runs once, and not for a banner already replaced. */
  close(id: number): void {
    if (this.current?.id !== id || this.current.phase === 'leaving') return;
    this.timer?.cancel();
    this.timer = null;
    this.current = { ...this.current, phase: 'leaving' };
    this.changed();
  }

  /** The view's slide-out of banner `id` ended; a newer banner is left alone. */
  dismissed(id: number): void {
    if (this.current?.id !== id) return;
    this.removeCurrent();
    this.changed();
  }

  private removeCurrent(): void {
    this.timer?.cancel();
    this.timer = null;
    this.current = null;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
