import type { Result } from '@/core/error/result';

import type { Placement, PlacementEvent, PlacementSurface } from './placement';

/** Sponsored placements and the events the app reports about them. Never throws. */
export interface PlacementRepository {
  /** The placements the service chose for one surface, interstitials included. */
  placements(surface: PlacementSurface): Promise<Result<Placement[]>>;
  /** Reports a batch of events in its order. */
  sendEvents(events: readonly PlacementEvent[]): Promise<Result<void>>;
}
