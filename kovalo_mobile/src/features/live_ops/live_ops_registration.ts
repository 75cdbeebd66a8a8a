/*
 * Wires the live-operations store, repository and cubit into the locator. Each factory asks the
 * locator for its dependencies when it runs, and the cubit shares the store token with the network
 * repository. Building the cubit fetches nothing; that waits for a call such as start().
 */
import { APP_PLATFORM } from '@/core/config/app_env';
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import type { Registration } from '@/core/di/registration';

import { ApiAppConfigRepository } from './data/api_app_config_repository';
import { DemoAppConfigRepository } from './data/demo_app_config_repository';
import { PrefsLiveOpsStore } from './data/prefs_live_ops_store';
import { LiveOpsTokens } from './live_ops_tokens';
import { AppConfigCubit } from './presentation/app_config_cubit';

export function registerLiveOps(sl: ServiceLocator, { demo, preferences, clock }: Registration): void {
  sl.registerLazySingleton(LiveOpsTokens.liveOpsStore, () => new PrefsLiveOpsStore(preferences()));
  // The demo branch looks up neither the API client nor the store, so a demo repository can be
  // built without them.
  sl.registerLazySingleton(LiveOpsTokens.appConfigRepository, () =>
    demo
      ? new DemoAppConfigRepository()
      : new ApiAppConfigRepository(
          sl.get(CoreTokens.apiClient),
          sl.get(LiveOpsTokens.liveOpsStore),
          APP_PLATFORM,
        ),
  );
  sl.registerLazySingleton(
    LiveOpsTokens.appConfigCubit,
    () =>
      new AppConfigCubit(
        sl.get(LiveOpsTokens.appConfigRepository),
        sl.get(LiveOpsTokens.liveOpsStore),
        clock,
      ),
  );
}
