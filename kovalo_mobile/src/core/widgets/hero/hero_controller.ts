import type { Clock } from '@/core/util/clock';

import {
  type Box,
  type FlightFrame,
  FlightPhase,
  type FlightTiming,
  HeroFlight,
  isVisibleIn,
} from './hero_flight';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What a registered hero gives the controller: where it is, its laid-out size and what it draws. */
export interface HeroSpec<C> {
  /** Its box in the window, or null while it is not laid out. */
  measure(): Promise<Box | null>;
  /** Its own size before any transform of its page; null before its first layout. */
  size(): Size | null;
  /** Whether its page is the one on top now: a hero appearing on a page below does not fly. */
  onTopPage(): boolean;
  /** What a flight from or to this hero draws. */
  readonly content: C;
  /** The flying element's test id. */
  readonly testID: string | null;
}

/** The flight on show: what it draws, at which size before scaling. */
interface ActiveFlight<C> {
  readonly id: number;
  readonly tag: string;
  readonly content: C;
  readonly testID: string | null;
  readonly size: Size;
}

interface HeroSettings {
  /** False with reduced motion: no flights at all. */
  readonly enabled: boolean;
  /** The page transition's timing when a page opens and when it closes. */
  readonly open: FlightTiming;
  readonly close: FlightTiming;
  /** How long a flight waits for its target to lay out; the transition's length without it. */
  readonly waitLimitMs?: number;
}

interface Entry<C> {
  readonly id: number;
  readonly tag: string;
  spec: HeroSpec<C>;
  /** Holds the place of a hero whose view is still on its way. */
  readonly standIn: boolean;
}

interface Running<C> {
  view: ActiveFlight<C>;
  readonly flight: HeroFlight;
  target: Entry<C>;
  readonly source: Entry<C>;
  readonly way: 'open' | 'close';
  /** The target unmounted: the next frame looks for it mounted anew (a list reordered), else fades. */
  targetLost: boolean;
  /** Both ends: hidden until the flight is over. */
  readonly hidden: Set<number>;
  measuring: boolean;
  sized: boolean;
  /** The final frame, once drawn. */
  last: FlightFrame | null;
  /** When the target's latest box was asked for. */
  measuredAt: number;
  /** The target's box before the latest, and whether the latest repeated it: its page has stopped moving. */
  previous: Box | null;
  still: boolean;
  /** A target still moving by then lands where it is. */
  readonly settleBy: number;
}

// Two measurements this close: the target has stopped moving.
const STILL_PX = 0.5;

const sameBox = (a: Box, b: Box): boolean =>
  Math.abs(a.x - b.x) < STILL_PX &&
  Math.abs(a.y - b.y) < STILL_PX &&
  Math.abs(a.width - b.width) < STILL_PX &&
  Math.abs(a.height - b.height) < STILL_PX;

const larger = (a: Size | null, b: Size | null): Size | null =>
  a === null
    ? b
    : b === null
      ? a
      : { width: Math.max(a.width, b.width), height: Math.max(a.height, b.height) };

/**
 * Shared elements across pages. Heroes register under a tag; a hero appearing while another with its tag
 * is on screen flies from there to it, and a hero whose page starts closing flies back onto the other one
 * when that one is on screen. Both ends stay hidden while the flight draws the source's content.
 */
export class HeroController<C> {
  private entries: Entry<C>[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private running: Running<C> | null = null;
  private settings: HeroSettings | null = null;
  private bounds: Box | null = null;

  constructor(private readonly clock: Clock) {}

  /** Set by the host: motion and timing. Without them (no host) nothing flies. */
  configure(settings: HeroSettings): void {
    this.settings = settings;
    if (!settings.enabled) this.stop();
  }

  /** The flight layer's box in the window: a hero must show in it to fly from or to. */
  setBounds(bounds: Box | null): void {
    this.bounds = bounds;
  }

  get flight(): ActiveFlight<C> | null {
    return this.running?.view ?? null;
  }

  isHidden(id: number): boolean {
    return this.running?.hidden.has(id) ?? false;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Adds a hero; answers its id and the way to update or remove it. */
  register(tag: string, spec: HeroSpec<C>): { id: number; update(spec: HeroSpec<C>): void; remove(): void } {
    const entry: Entry<C> = { id: this.nextId++, tag, spec, standIn: false };
    const source = this.latestOther(entry, true);
    const awaited = this.entries.some((e) => e.standIn && e.tag === tag);
    this.entries.push(entry);
    if (this.running) this.arrive(this.running);
    else if (source && !awaited && spec.onTopPage()) {
      void this.launch(source, entry, source, 'open');
    }
    return {
      id: entry.id,
      update: (next) => {
        entry.spec = next;
      },
      remove: () => this.remove(entry),
    };
  }

  /**
   * A page that will show a hero of `tag` once its view has loaded: the flight starts now, with the page,
   * and waits for that hero (a time limit, then it fades out). Remove it with the page.
   */
  expect(tag: string, onTopPage: () => boolean): { remove(): void } {
    const spec: HeroSpec<C> = {
      measure: () => Promise.resolve(null),
      size: () => null,
      onTopPage,
      content: undefined as C,
      testID: null,
    };
    const entry: Entry<C> = { id: this.nextId++, tag, spec, standIn: true };
    const source = this.latestOther(entry, true);
    const arrived = this.entries.some((e) => e.tag === tag && !e.standIn && e.spec.onTopPage());
    this.entries.push(entry);
    if (source && !arrived && onTopPage()) void this.launch(source, entry, source, 'open');
    return { remove: () => this.remove(entry) };
  }

  /** The page of hero `id` starts closing: fly back onto the other hero of its tag when it is on screen. */
  closing(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    const home = this.latestOther(entry);
    if (!home) return;
    this.stop();
    void this.launch(entry, home, home, 'close');
  }

  /** Called by the host each frame while a flight is on: the frame to draw, or null when it is over. */
  tick(): FlightFrame | null {
    const run = this.running;
    if (!run) return null;
    if (run.last !== null) {
      // The end was drawn for a frame; now the heroes show again in its place.
      this.running = null;
      this.notify();
      return null;
    }
    if (run.targetLost) this.findLostTarget(run);
    if (!run.measuring && !run.targetLost) {
      run.measuring = true;
      const askedAt = this.clock.now();
      const target = run.target;
      run.target.spec.measure().then(
        (box) => {
          run.measuring = false;
          if (this.running !== run || run.target !== target) return;
          run.flight.aimAt(box);
          if (box === null) return;
          // Two boxes asked for in one frame cannot show it moving.
          run.still = run.previous !== null && askedAt > run.measuredAt && sameBox(run.previous, box);
          run.measuredAt = askedAt;
          run.previous = box;
        },
        () => {
          run.measuring = false;
        },
      );
    }
    if (!run.sized) this.resize(run);
    const frame = run.flight.frame();
    // It lands on where the target is once its page has settled, not on a box measured a frame before: the
    // transition is over and the box holds still (on a busy phone the page's own transition starts late).
    const settled =
      run.measuredAt >= run.flight.startedAt + run.flight.durationMs &&
      (run.still || this.clock.now() >= run.settleBy);
    if (frame.phase === FlightPhase.gone || (frame.phase === FlightPhase.landed && settled)) run.last = frame;
    return frame;
  }

  private async launch(from: Entry<C>, to: Entry<C>, drawer: Entry<C>, way: 'open' | 'close'): Promise<void> {
    const settings = this.settings;
    const bounds = this.bounds;
    if (!settings?.enabled || bounds === null) return;
    const box = await from.spec.measure().catch(() => null);
    if (!this.present(from) || !this.present(to) || !isVisibleIn(box, bounds)) return;
    if (way === 'close') {
      // The way home only when home is still on screen; otherwise the page just goes.
      const home = await to.spec.measure().catch(() => null);
      if (!this.present(to) || !isVisibleIn(home, bounds)) return;
    }
    if (!this.settings?.enabled) return;
    const timing = way === 'open' ? settings.open : settings.close;
    const waitMs = Math.max(timing.durationMs, settings.waitLimitMs ?? 0);
    this.stop();
    const run: Running<C> = {
      view: {
        id: this.nextId++,
        tag: to.tag,
        content: drawer.spec.content,
        testID: drawer.spec.testID,
        size: larger(from.spec.size(), to.spec.size()) ?? { width: box.width, height: box.height },
      },
      flight: new HeroFlight(box, timing, this.clock, waitMs),
      target: to,
      source: from,
      way,
      targetLost: false,
      hidden: new Set([from.id, to.id]),
      measuring: false,
      sized: to.spec.size() !== null,
      last: null,
      measuredAt: -Infinity,
      previous: null,
      still: false,
      settleBy: this.clock.now() + waitMs,
    };
    this.running = run;
    this.arrive(run);
    this.notify();
  }

  // The awaited hero has come (perhaps before the flight did): the flight heads for it.
  private arrive(run: Running<C>): void {
    const awaited = run.target;
    if (!awaited.standIn) return;
    // On the opening page: the card left behind may mount anew meanwhile (its list reordered).
    const real = this.entries.find(
      (e) => e.tag === awaited.tag && e.id > awaited.id && !e.standIn && e.spec.onTopPage(),
    );
    if (real) this.retarget(run, real);
  }

  // A new target: its size and its settling are measured afresh.
  private retarget(run: Running<C>, target: Entry<C>): void {
    run.target = target;
    run.measuredAt = -Infinity;
    run.previous = null;
    run.still = false;
    run.sized = false;
    run.hidden.add(target.id);
    this.notify();
  }

  // The flying element lays out once at the larger end's size and scales; the target's size comes late.
  private resize(run: Running<C>): void {
    const size = run.target.spec.size();
    if (size === null) return;
    run.sized = true;
    const next = larger(run.view.size, size)!;
    if (next.width === run.view.size.width && next.height === run.view.size.height) return;
    run.view = { ...run.view, size: next };
    this.notify();
  }

  private remove(entry: Entry<C>): void {
    this.entries = this.entries.filter((e) => e !== entry);
    if (this.running?.target === entry) this.running.targetLost = true;
  }

  private findLostTarget(run: Running<C>): void {
    const lost = run.target;
    const again = this.entries.find(
      (e) =>
        e.tag === lost.tag &&
        e.id > lost.id &&
        e !== run.source &&
        !e.standIn &&
        (run.way === 'close' || e.spec.onTopPage()),
    );
    run.targetLost = false;
    if (again) {
      this.retarget(run, again);
    } else {
      // Nowhere to land: the flight fades out where it is.
      run.flight.abort();
    }
  }

  private present(entry: Entry<C>): boolean {
    return this.entries.includes(entry);
  }

  /** The newest other hero of the tag; for a page opening, one on the page it leaves. */
  private latestOther(entry: Entry<C>, left = false): Entry<C> | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const other = this.entries[i]!;
      if (other.tag !== entry.tag || other === entry || other.standIn) continue;
      if (!left || !other.spec.onTopPage()) return other;
    }
    return undefined;
  }

  private stop(): void {
    if (!this.running) return;
    this.running = null;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
