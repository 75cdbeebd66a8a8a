/*
 * Fills a service locator with the core services, mostly as factories that fetch their
 * dependencies from the same locator when first asked for. The API client pulls in the session
 * tokens, which pull in the token storage and then the secure storage. Push messaging is the
 * exception: it is built during registration, so the entries it reaches must already be there.
 * Connectivity state is registered by a separate call.
 */
import { AppInfo } from '@/core/config/app_info';
import type { FetchFn } from '@/core/network/api_client';
import { buildApiClient, type BuildApiClientOptions } from '@/core/network/build_api_client';
import { ConnectivityCubit, type ConnectivityService } from '@/core/network/connectivity_cubit';
import { buildRefresher } from '@/core/network/refresher';
import { forwardRejectedRefreshes } from '@/core/network/rejected_refreshes';
import { SessionTokens } from '@/core/network/session_tokens';
import { ApiPushDevices, NoopPushDevices } from '@/core/notifications/push_device_api';
import { PushMessaging, type PushService } from '@/core/notifications/push_messaging';
import type { SecureStorage } from '@/core/storage/key_value';
import { TokenStorage } from '@/core/storage/token_storage';

import { CoreTokens } from './core_tokens';
import type { ServiceLocator } from './locator';
import type { Registration } from './registration';

/** The platform pieces and the app's answers the core services are built with. */
interface CoreWiring {
  readonly secureStorage: SecureStorage;
  /**
   * A function, unlike the storage above, so the service is not made until connectivity is first
   * asked for.
   */
  readonly connectivity: () => ConnectivityService;
  /**
   * Shared by the token refresher and the API client, so a replacement here covers both.
   */
  readonly fetch?: FetchFn;
  /** The platform's push service, or null while push is off; asked for once, when push is made. */
  readonly pushService: () => PushService | null;
  /** The language push-device registration reports. */
  readonly locale: () => string | null;
  readonly onUpgradeRequired: (minVersion: string | null) => void;
  readonly onMaintenance: BuildApiClientOptions['onMaintenance'];
}

/** Storage, session, connectivity, the app's identity, the HTTP client and push, in that order. */
export function registerCore(sl: ServiceLocator, context: Registration, wiring: CoreWiring): void {
  // A second call on the same locator throws at the first registration, because a token can be
  // taken only once.
  const { clock, siteUrl, onSessionExpired } = context;
  sl.registerSingleton(CoreTokens.secureStorage, wiring.secureStorage);
  sl.registerLazySingleton(CoreTokens.tokenStorage, () => new TokenStorage(sl.get(CoreTokens.secureStorage)));
  sl.registerLazySingleton(CoreTokens.sessionTokens, () => {
    const tokens = new SessionTokens(
      sl.get(CoreTokens.tokenStorage),
      buildRefresher({ baseUrl: siteUrl, fetch: wiring.fetch, clock }),
      clock,
    );
    // Subscribing inside the factory ties one subscription to the one instance, before any caller
    // can start a refresh on it.
    forwardRejectedRefreshes(tokens, onSessionExpired);
    return tokens;
  });
  sl.registerLazySingleton(CoreTokens.connectivity, () => wiring.connectivity());
  sl.registerLazySingleton(CoreTokens.appInfo, () => AppInfo.platform(context.packageInfo));
  sl.registerLazySingleton(CoreTokens.apiClient, () =>
    buildApiClient({
      baseUrl: siteUrl,
      sessionTokens: sl.get(CoreTokens.sessionTokens),
      appVersion: context.appVersion,
      onSessionExpired,
      onUpgradeRequired: wiring.onUpgradeRequired,
      onMaintenance: wiring.onMaintenance,
      fetch: wiring.fetch,
      clock,
    }),
  );
  // The demo branch never asks for the API client, so building push in demo mode creates neither
  // the client nor the session tokens.
  sl.registerLazySingleton(CoreTokens.pushDeviceApi, () =>
    context.demo ? new NoopPushDevices() : new ApiPushDevices(sl.get(CoreTokens.apiClient)),
  );
  // This `get` runs at once; outside demo mode it builds the client, session tokens and token
  // storage too, so it must follow their registrations.
  sl.registerSingleton(
    CoreTokens.pushMessaging,
    new PushMessaging({
      devices: sl.get(CoreTokens.pushDeviceApi),
      appVersion: context.appVersion,
      locale: wiring.locale,
      service: wiring.pushService(),
      clock,
    }),
  );
}

/** The connectivity state holder; registered late, as the list has it. */
export function registerConnectivityCubit(sl: ServiceLocator): void {
  // The connectivity service has to be registered by the first `get` of this cubit, not by this
  // call.
  sl.registerLazySingleton(
    CoreTokens.connectivityCubit,
    () => new ConnectivityCubit(sl.get(CoreTokens.connectivity)),
  );
}
