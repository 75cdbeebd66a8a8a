import { type Clock, systemClock } from '@/core/util/clock';
import { log } from '@/core/util/log';

import { type Placement, type PlacementSurface, placementVisible } from '../domain/placement';
import type { PlacementRepository } from '../domain/placement_repository';
import type { PlacementTracker } from './placement_tracker';

/** Opens a web link in the in-app browser; true when it opened. */
type LinkOpener = (url: string) => Promise<boolean>;

/**
 * The app's one source of sponsored placements: each surface is fetched once per generation (a reset
 * starts a new one), a fetch in flight is shared, and what was dismissed or is out of its window is hidden.
 */
export class PlacementService {
  private generationValue = 0;
  private changeCount = 0;
  private readonly listeners = new Set<(changes: number) => void>();
  private readonly cache = new Map<PlacementSurface, readonly Placement[]>();
  private readonly inFlight = new Map<PlacementSurface, Promise<Placement[]>>();
  private readonly dismissed = new Set<string>();

  constructor(
    readonly repository: PlacementRepository,
    private readonly tracker: PlacementTracker,
    readonly openLink: LinkOpener = () => Promise.resolve(false),
    private readonly clock: Clock = systemClock,
  ) {}

  /** Raised by every reset; replies of an older generation are thrown away. */
  get currentGeneration(): number {
    return this.generationValue;
  }

  /** Raised whenever what the views show may have changed. */
  get changes(): number {
    return this.changeCount;
  }

  /** Listens to `changes`; returns the unsubscribe. */
  onChange(listener: (changes: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The surface's last reply, or null when it was never filled in this generation. */
  cached(surface: PlacementSurface): readonly Placement[] | null {
    return this.cache.get(surface) ?? null;
  }

  /** The part of a list shown right now. */
  visible(list: readonly Placement[]): Placement[] {
    const now = this.clock.now();
    return list.filter((p) => placementVisible(p, now, this.dismissed));
  }

  /** The visible placements of a surface; never fails. */
  placements(surface: PlacementSurface): Promise<Placement[]> {
    const cached = this.cache.get(surface);
    if (cached !== undefined) return Promise.resolve(this.visible(cached));
    const running = this.inFlight.get(surface);
    if (running !== undefined) return running;
    const generation = this.generationValue;
    const fetch = this.repository.placements(surface).then((result) => {
      if (generation !== this.generationValue) return [];
      this.inFlight.delete(surface);
      if (!result.ok) return [];
      const kept = result.value.filter((p) => p.kind !== 'interstitial');
      this.cache.set(surface, kept);
      return this.visible(kept);
    });
    this.inFlight.set(surface, fetch);
    return fetch;
  }

  impression(p: Placement): void {
    this.tracker.track('impression', p.campaignId, p.id);
  }

  click(p: Placement): void {
    this.tracker.track('click', p.campaignId, p.id);
  }

  /** Hides every placement of this id until the next reset. */
  dismiss(p: Placement): void {
    if (this.dismissed.has(p.id)) return;
    this.dismissed.add(p.id);
    this.tracker.track('dismiss', p.campaignId, p.id);
    this.raise();
  }

  /**
   * The signed-in session is about to end (sign-out): its events go out while its credentials still
   * hold. Never fails.
   */
  async sessionEnding(): Promise<void> {
    try {
      await this.tracker.flush({ all: true });
    } catch (error) {
      log('placements', 'flush before sign-out failed: ', error);
    }
  }

  /**
   * A change of the signed-in player: forgets the session, tells the views. Events the old session
   * could not send by now are dropped rather than sent under the next one.
   */
  reset(): void {
    this.generationValue++;
    this.cache.clear();
    this.inFlight.clear();
    this.dismissed.clear();
    this.tracker.endSession();
    this.raise();
  }

  /** A sponsor push was opened. */
  pushOpened(campaignId: string | null): void {
    this.tracker.track('push_open', campaignId);
  }

  private raise(): void {
    this.changeCount++;
    for (const listener of [...this.listeners]) listener(this.changeCount);
  }
}
