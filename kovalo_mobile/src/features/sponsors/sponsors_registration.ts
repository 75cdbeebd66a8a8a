/*
 * Puts the sponsors objects into the service locator as factories under their tokens. The
 * placement service and the tracker both ask the locator for the repository token, so they share
 * one repository, and the service also gets the shared tracker. The context supplies the clock,
 * the lifecycle, the browser and the demo switch.
 */
import { InAppBrowser } from '@/core/browser/in_app_browser';
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';

import { PlacementService } from './application/placement_service';
import { PlacementTracker } from './application/placement_tracker';
import { ApiPlacementRepository, DemoPlacementRepository } from './data/api_placement_repository';
import { SponsorDirectory } from './domain/sponsor_directory';
import { SponsorsTokens } from './sponsors_tokens';

/** The sponsors the competitions name; registered with them, as the list has it. */
export function registerSponsorDirectory(sl: ServiceLocator): void {
  sl.registerLazySingleton(SponsorsTokens.sponsorDirectory, () => new SponsorDirectory());
}

/** Sponsored placements: their repository, the event tracker (started at once) and the service. */
export function registerPlacements(sl: ServiceLocator, context: Registration): void {
  const { demo, clock, siteUrl } = context;
  // In demo mode the API client is not even looked up, because that call sits in the other branch.
  sl.registerLazySingleton(SponsorsTokens.placementRepository, () =>
    demo ? new DemoPlacementRepository() : new ApiPlacementRepository(sl.get(CoreTokens.apiClient)),
  );
  sl.registerLazySingleton(SponsorsTokens.placementTracker, () => {
    const tracker = new PlacementTracker(
      sl.get(SponsorsTokens.placementRepository),
      clock,
      context.lifecycle,
    );
    // Started before it is handed out, so whoever asks for the tracker first, usually through the
    // service, gets one already running.
    tracker.start();
    return tracker;
  });
  sl.registerLazySingleton(SponsorsTokens.placementService, () => {
    const browser = new InAppBrowser(context.browser, () => siteUrl);
    return new PlacementService(
      sl.get(SponsorsTokens.placementRepository),
      sl.get(SponsorsTokens.placementTracker),
      (url) => browser.open(url),
      clock,
    );
  });
}
