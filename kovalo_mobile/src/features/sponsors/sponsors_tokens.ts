import { Token } from '@/core/di/locator';

import type { PlacementService } from './application/placement_service';
import type { PlacementTracker } from './application/placement_tracker';
import type { PlacementRepository } from './domain/placement_repository';
import type { SponsorDirectory } from './domain/sponsor_directory';

/** The locator's keys of the sponsors services. */
export const SponsorsTokens = Object.freeze({
  sponsorDirectory: new Token<SponsorDirectory>('SponsorDirectory'),
  placementRepository: new Token<PlacementRepository>('PlacementRepository'),
  placementTracker: new Token<PlacementTracker>('PlacementTracker'),
  placementService: new Token<PlacementService>('PlacementService'),
});
