import type { Clock } from '@/core/util/clock';

import type { Placement, PlacementSurface } from '../domain/placement';
import { ImpressionGate } from './impression_gate';
import type { PlacementService } from './placement_service';

/** The first placement of each id, in the order of the lists. */
function firstOfEachId(lists: readonly (readonly Placement[])[]): Placement[] {
  const seen = new Set<string>();
  const out: Placement[] = [];
  for (const list of lists) {
    for (const p of list) {
      if (seen.has(p.id)) continue;
      seen.add(p.id);
      out.push(p);
    }
  }
  return out;
}

/**
 * What one placement slot shows and counts: its placements (from the service, refreshed on its
 * changes), the page on show, and the impression gate fed by the visibility reports.
 */
export class PlacementSlotModel {
  private service: PlacementService | null = null;
  private unsubscribe: () => void = () => {};
  private shown: Placement[] = [];
  private pageIndex = 0;
  private fetchedGeneration = -1;
  private live = true;
  private placeOnScreen = true;
  private gateValue: ImpressionGate | null = null;
  private readonly fractions = new Map<string, number>();

  constructor(
    readonly surfaces: readonly PlacementSurface[],
    private readonly clock: Clock,
    private readonly onUpdate: () => void,
  ) {}

  get placements(): readonly Placement[] {
    return this.shown;
  }

  get page(): number {
    return this.pageIndex;
  }

  private get gate(): ImpressionGate {
    this.gateValue ??= new ImpressionGate((id) => this.counted(id), this.clock);
    return this.gateValue;
  }

  /** The service of the view tree (null without one); a new one is listened to and fetched from. */
  setService(service: PlacementService | null): void {
    if (service === this.service) return;
    this.unsubscribe();
    this.unsubscribe = () => {};
    this.service = service;
    if (service !== null) this.unsubscribe = service.onChange(() => this.refresh());
    void this.fetch();
  }

  /** Whether the slot's place in the app is on screen; coming back starts a new view. */
  setOnScreen(onScreen: boolean): void {
    if (onScreen === this.placeOnScreen) return;
    this.placeOnScreen = onScreen;
    if (onScreen) {
      this.gate.newView();
      for (const [id, fraction] of this.fractions) this.gate.visibility(id, fraction);
    } else {
      for (const id of this.fractions.keys()) this.gate.visibility(id, 0);
    }
  }

  setPage(index: number): void {
    if (index === this.pageIndex) return;
    this.pageIndex = index;
    this.onUpdate();
  }

  /** The visible fraction of a card, as the detector reports it. */
  visibility(id: string, fraction: number): void {
    if (!this.live) return;
    this.fractions.set(id, fraction);
    this.gate.visibility(id, this.placeOnScreen ? fraction : 0);
  }

  dismiss(p: Placement): void {
    this.service?.dismiss(p);
  }

  /** The view is mounted (again, after a remount): replies apply again. */
  mount(): void {
    this.live = true;
  }

  /** Stops listening and counting; a later `mount` and `setService` start over. */
  dispose(): void {
    this.live = false;
    this.unsubscribe();
    this.unsubscribe = () => {};
    this.service = null;
    this.gateValue?.dispose();
  }

  private async fetch(): Promise<void> {
    const service = this.service;
    if (service === null) return;
    this.fetchedGeneration = service.currentGeneration;
    const lists = await Promise.all(this.surfaces.map((s) => service.placements(s)));
    if (this.live && service === this.service) this.set(lists);
  }

  private refresh(): void {
    const service = this.service;
    if (service === null || !this.live) return;
    if (service.currentGeneration !== this.fetchedGeneration) {
      void this.fetch();
      return;
    }
    this.set(this.surfaces.map((s) => service.visible(service.cached(s) ?? [])));
  }

  private set(lists: readonly (readonly Placement[])[]): void {
    this.shown = firstOfEachId(lists);
    if (this.pageIndex >= this.shown.length) this.pageIndex = 0;
    this.onUpdate();
  }

  private counted(id: string): void {
    const p = this.shown.find((x) => x.id === id);
    if (p !== undefined) this.service?.impression(p);
  }
}
