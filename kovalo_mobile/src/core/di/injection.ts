import { buildRouter } from '../../app/router';
import { AppInfo, appVersionNumber } from '../../core/config/app_info';
import { type PackageInfo, readPackageInfo } from '../../core/config/package_info';
import type { FetchFn } from '../../core/network/api_client';
import { buildApiClient } from '../../core/network/build_api_client';
import { ConnectivityCubit, type ConnectivityService } from '../../core/network/connectivity_cubit';
import { buildRefresher } from '../../core/network/refresher';
import { SessionTokens } from '../../core/network/session_tokens';
import { ApiPushDevices, NoopPushDevices } from '../../core/notifications/push_device_api';
import { PushMessaging, type PushService } from '../../core/notifications/push_messaging';
import { PhoenixSocket } from '../../core/realtime/phoenix_socket';
import type { TransportFactory } from '../../core/realtime/socket_transport';
import { socketEndpoint as endpointOf } from '../../core/realtime/socket_url';
import type { Preferences, SecureStorage } from '../../core/storage/key_value';
import { TokenStorage } from '../../core/storage/token_storage';
import { type Clock, systemClock } from '../../core/util/clock';
import { secureRandom } from '../../core/util/random';
import type { RandomSource } from '../../core/util/random_source';
import {
  ApiAccountRepository,
  DemoAccountRepository,
} from '../../features/account/data/api_account_repository';
import { ApiVersionPolicySource } from '../../features/app_update/data/api_version_policy_source';
import { DirectApkUpdateSource } from '../../features/app_update/data/direct_apk_update_source';
import { platformAppUpdateChannel } from '../../features/app_update/data/platform_app_update_channel';
import { PlayStoreUpdateSource } from '../../features/app_update/data/play_store_update_source';
import { PrefsUpdatePromptStore } from '../../features/app_update/data/prefs_update_prompt_store';
import { AppUpdateCubit } from '../../features/app_update/presentation/app_update_cubit';
import { ApiAuthRepository } from '../../features/auth/data/api_auth_repository';
import { AuthBloc } from '../../features/auth/presentation/auth_bloc';
import { AuthStarted } from '../../features/auth/presentation/auth_event';
import { signedInPlayer } from '../../features/auth/presentation/auth_state';
import { ApiAwardsRepository, DemoAwardsRepository } from '../../features/awards/data/api_awards_repository';
import { PrefsSeenAwardsStore } from '../../features/awards/data/prefs_seen_awards_store';
import { ApiBlockRepository, DemoBlockRepository } from '../../features/chat/data/api_block_repository';
import { ChannelChatConnection } from '../../features/chat/data/channel_chat_connection';
import { ChatRooms } from '../../features/chat/domain/chat_rooms';
import { ApiClubRepository, DemoClubRepository } from '../../features/clubs/data/api_club_repository';
import { MyClubCubit } from '../../features/clubs/presentation/my_club_cubit';
import {
  ApiReportRepository,
  DemoReportRepository,
} from '../../features/fair_play/data/api_report_repository';
import {
  ApiLeaderboardRepository,
  DemoLeaderboardRepository,
} from '../../features/leaderboards/data/api_leaderboard_repository';
import { ApiLeagueRepository, DemoLeagueRepository } from '../../features/leagues/data/api_league_repository';
import { SponsorDirectory } from '../../features/leagues/domain/sponsor_directory';
import { ApiAppConfigRepository } from '../../features/live_ops/data/api_app_config_repository';
import { DemoAppConfigRepository } from '../../features/live_ops/data/demo_app_config_repository';
import { PrefsLiveOpsStore } from '../../features/live_ops/data/prefs_live_ops_store';
import { Maintenance } from '../../features/live_ops/domain/app_config';
import { AppConfigCubit } from '../../features/live_ops/presentation/app_config_cubit';
import { ApiMatchRepository } from '../../features/match/data/api_match_repository';
import { ChannelMatchConnection } from '../../features/match/data/channel_match_connection';
import { DemoMatchRepository } from '../../features/match/data/demo_match_repository';
import { RealtimeService } from '../../features/match/data/realtime_service';
import { PrefsPushPromptStore } from '../../features/notifications/data/prefs_push_prompt_store';
import { PushPrompt } from '../../features/notifications/presentation/push_prompt';
import { PrefsOnboardingStore } from '../../features/onboarding/data/prefs_onboarding_store';
import { OnboardingCubit } from '../../features/onboarding/presentation/onboarding_cubit';
import {
  ApiProfileRepository,
  DemoProfileRepository,
} from '../../features/profile/data/api_profile_repository';
import { PrefsAppSettingsStore } from '../../features/settings/data/prefs_app_settings_store';
import { SettingsCubit } from '../../features/settings/presentation/settings_cubit';
import { ApiSkinsRepository } from '../../features/skins/data/api_skins_repository';
import { createSkinPackRepository } from '../../features/skins/data/skin_pack_wiring';
import { LoadoutCubit } from '../../features/skins/presentation/loadout_cubit';
import { ApiWatchRepository, DemoWatchRepository } from '../../features/spectate/data/api_watch_repository';
import { ChannelSpectateConnection } from '../../features/spectate/data/channel_spectate_connection';
import { ChannelWatchFeed } from '../../features/spectate/data/channel_watch_feed';
import { PlacementService } from '../../features/sponsors/application/placement_service';
import { PlacementTracker } from '../../features/sponsors/application/placement_tracker';
import {
  ApiPlacementRepository,
  DemoPlacementRepository,
} from '../../features/sponsors/data/api_placement_repository';
import {
  ApiPaymentsRepository,
  NoPaymentsRepository,
} from '../../features/store/data/api_payments_repository';
import { ApiStoreRepository, DemoStoreRepository } from '../../features/store/data/api_store_repository';
import { platformStoreBilling } from '../../features/store/data/platform_store_billing';
import { GemStoreCubit } from '../../features/store/presentation/gem_store_cubit';
import { LostPurchases } from '../../features/store/presentation/lost_purchases';
import { TopUpCubit } from '../../features/store/presentation/top_up_cubit';
import { WalletCubit } from '../../features/store/presentation/wallet_cubit';
import {
  ApiTournamentRepository,
  DemoTournamentRepository,
} from '../../features/tournaments/data/api_tournament_repository';
import { ChannelTournamentConnection } from '../../features/tournaments/data/channel_tournament_connection';
import { languageCodeOf, type LocaleLike } from '../../l10n/app_localizations';
import { type BrowserPlatform, InAppBrowser } from '../browser/in_app_browser';
import { APP_DISTRIBUTION, APP_PLATFORM } from '../config/app_env';
import type { AppLifecycle } from '../platform/app_lifecycle';
import type { ServiceLocator } from './locator';
import { Tokens } from './service_tokens';
import { forwardRejectedRefreshes, sessionExpirySignal, socketTokenSupplier } from './session_wiring';

/** The platform and build pieces the wiring is made of; start-up passes the real ones, tests fakes. */
export interface Platform {
  /** The site's origin ("https://kovalo.example"). */
  readonly siteUrl: string;
  readonly demo: boolean;
  readonly secureStorage: SecureStorage;
  /** A new preferences instance for a store that makes its own. */
  readonly preferences: () => Preferences;
  readonly connectivity: () => ConnectivityService;
  readonly packageInfo?: () => Promise<PackageInfo>;
  /** The phone's current locale. */
  readonly deviceLocale: () => LocaleLike | null;
  /** The platform's push service when push is set up, else null. */
  readonly pushService?: () => PushService | null;
  readonly clock?: Clock;
  readonly random?: RandomSource;
  readonly fetch?: FetchFn;
  readonly transport?: TransportFactory;
  /** Opens an address in an outside app (the system browser or the store); true when it opened. */
  readonly openExternal?: (url: string) => Promise<boolean>;
  /** The platform's in-app browser view (web top-ups); without one nothing opens. */
  readonly browser?: BrowserPlatform;
  /** The app's lifecycle states; without one the placement tracker flushes on its timer only. */
  readonly lifecycle?: AppLifecycle;
}

const NO_BROWSER: BrowserPlatform = { open: async () => false, close: () => undefined };

/** The socket endpoint of the site: "wss" for an "https" site, else "ws", at "/socket/websocket". */
export function socketEndpoint(siteUrl: string): string {
  return endpointOf(siteUrl);
}

/**
 * The language code push-device registration reports: none before the settings exist, else the chosen
 * language, else the phone's.
 */
export function localeCode(sl: ServiceLocator, deviceLocale: () => LocaleLike | null): string | null {
  if (!sl.isRegistered(Tokens.settingsCubit)) return null;
  const chosen = sl.get(Tokens.settingsCubit).state.locale;
  if (chosen !== null) return chosen;
  const device = deviceLocale();
  return device === null ? null : languageCodeOf(device);
}

/**
 * Fills the locator in the order of the registration list, then loads the onboarding state and the
 * settings; the returned promise completes when both are loaded, before the first frame.
 */
export async function configureDependencies(
  sl: ServiceLocator,
  platform: Platform,
  { pushAvailable }: { pushAvailable: boolean },
): Promise<void> {
  const clock = platform.clock ?? systemClock;
  const random = platform.random ?? secureRandom;
  const packageInfo = platform.packageInfo ?? readPackageInfo;
  const appVersion = () => appVersionNumber(packageInfo);
  const demo = platform.demo;
  const onSessionExpired = sessionExpirySignal(() => sl.get(Tokens.authBloc));

  sl.registerSingleton(Tokens.secureStorage, platform.secureStorage);
  sl.registerLazySingleton(Tokens.tokenStorage, () => new TokenStorage(sl.get(Tokens.secureStorage)));
  sl.registerLazySingleton(Tokens.sessionTokens, () => {
    const tokens = new SessionTokens(
      sl.get(Tokens.tokenStorage),
      buildRefresher({ baseUrl: platform.siteUrl, fetch: platform.fetch, clock }),
      clock,
    );
    forwardRejectedRefreshes(tokens, onSessionExpired);
    return tokens;
  });
  sl.registerLazySingleton(Tokens.connectivity, () => platform.connectivity());
  sl.registerLazySingleton(Tokens.appInfo, () => AppInfo.platform(packageInfo));
  sl.registerLazySingleton(Tokens.apiClient, () =>
    buildApiClient({
      baseUrl: platform.siteUrl,
      sessionTokens: sl.get(Tokens.sessionTokens),
      appVersion,
      onSessionExpired,
      onUpgradeRequired: (minVersion) => sl.get(Tokens.appUpdateCubit).upgradeRequired(minVersion),
      onMaintenance: (details) =>
        void sl.get(Tokens.appConfigCubit).maintenanceSignaled(Maintenance.fromErrorDetails(details)),
      fetch: platform.fetch,
      clock,
    }),
  );
  const client = () => sl.get(Tokens.apiClient);
  sl.registerLazySingleton(Tokens.pushDeviceApi, () =>
    demo ? new NoopPushDevices() : new ApiPushDevices(client()),
  );
  sl.registerSingleton(
    Tokens.pushMessaging,
    new PushMessaging({
      devices: sl.get(Tokens.pushDeviceApi),
      appVersion,
      locale: () => localeCode(sl, platform.deviceLocale),
      service: pushAvailable ? (platform.pushService?.() ?? null) : null,
      clock,
    }),
  );
  sl.registerLazySingleton(
    Tokens.pushPrompt,
    () =>
      new PushPrompt(sl.get(Tokens.pushMessaging), new PrefsPushPromptStore(platform.preferences()), clock),
  );
  sl.registerLazySingleton(
    Tokens.authRepository,
    () =>
      new ApiAuthRepository({
        client: client(),
        sessionTokens: sl.get(Tokens.sessionTokens),
        tokenStorage: sl.get(Tokens.tokenStorage),
        deviceInfo: async () => ({
          appVersion: await appVersion(),
          platform: APP_PLATFORM,
          pushToken: sl.get(Tokens.pushMessaging).pushToken,
        }),
        pushMessaging: sl.get(Tokens.pushMessaging),
        // The session's sponsored-card events go out under it, never under the next player's.
        sessionEnding: () => sl.get(Tokens.placementService).sessionEnding(),
        clock,
      }),
  );
  const authBloc = new AuthBloc(sl.get(Tokens.authRepository));
  authBloc.add(new AuthStarted());
  sl.registerSingleton(Tokens.authBloc, authBloc);
  sl.registerLazySingleton(
    Tokens.realtimeService,
    () =>
      new RealtimeService(
        new PhoenixSocket({
          endpoint: socketEndpoint(platform.siteUrl),
          token: socketTokenSupplier(sl.get(Tokens.sessionTokens), onSessionExpired),
          transport: platform.transport,
          clock,
        }),
      ),
  );
  const realtime = () => sl.get(Tokens.realtimeService);
  sl.registerLazySingleton(Tokens.matchRepository, () =>
    demo ? new DemoMatchRepository() : new ApiMatchRepository(client(), random),
  );
  sl.registerLazySingleton(
    Tokens.matchConnection,
    () => (matchId: string) =>
      new ChannelMatchConnection(matchId, realtime().matchChannel(matchId), sl.get(Tokens.matchRepository)),
  );
  sl.registerLazySingleton(Tokens.profileRepository, () =>
    demo ? new DemoProfileRepository() : new ApiProfileRepository(client()),
  );
  sl.registerLazySingleton(Tokens.watchRepository, () =>
    demo ? new DemoWatchRepository() : new ApiWatchRepository(client()),
  );
  sl.registerLazySingleton(
    Tokens.spectateConnection,
    () => (matchId: string) =>
      new ChannelSpectateConnection(matchId, realtime().channel(`spectate:${matchId}`), realtime().socket),
  );
  sl.registerLazySingleton(
    Tokens.chatConnection,
    () => (roomId: string) => new ChannelChatConnection(realtime().channel(ChatRooms.topic(roomId))),
  );
  sl.registerLazySingleton(Tokens.blockRepository, () =>
    demo ? new DemoBlockRepository() : new ApiBlockRepository(client()),
  );
  sl.registerLazySingleton(Tokens.clubRepository, () =>
    demo ? new DemoClubRepository() : new ApiClubRepository(client(), random),
  );
  sl.registerLazySingleton(Tokens.myClubCubit, () => new MyClubCubit(sl.get(Tokens.clubRepository)));
  sl.registerLazySingleton(Tokens.leaderboardRepository, () =>
    demo ? new DemoLeaderboardRepository() : new ApiLeaderboardRepository(client()),
  );
  sl.registerLazySingleton(Tokens.awardsRepository, () =>
    demo ? new DemoAwardsRepository() : new ApiAwardsRepository(client()),
  );
  sl.registerLazySingleton(Tokens.seenAwardsStore, () => new PrefsSeenAwardsStore(platform.preferences()));
  sl.registerLazySingleton(Tokens.leagueRepository, () =>
    demo ? new DemoLeagueRepository() : new ApiLeagueRepository(client(), random),
  );
  sl.registerLazySingleton(Tokens.tournamentRepository, () =>
    demo ? new DemoTournamentRepository() : new ApiTournamentRepository(client(), random),
  );
  sl.registerLazySingleton(
    Tokens.tournamentConnection,
    () => (tournamentId: string) =>
      new ChannelTournamentConnection(realtime().channel(`tournament:${tournamentId}`), tournamentId),
  );
  sl.registerLazySingleton(Tokens.sponsorDirectory, () => new SponsorDirectory());
  sl.registerLazySingleton(
    Tokens.watchFeed,
    () => () => new ChannelWatchFeed(realtime().channel('watch:live')),
  );
  sl.registerLazySingleton(Tokens.skinsRepository, () => new ApiSkinsRepository(client()));
  sl.registerLazySingleton(Tokens.loadoutCubit, () => new LoadoutCubit(sl.get(Tokens.skinsRepository)));
  sl.registerLazySingleton(Tokens.skinPackRepository, () =>
    createSkinPackRepository(platform.siteUrl, clock),
  );
  sl.registerLazySingleton(Tokens.storeRepository, () =>
    demo ? new DemoStoreRepository() : new ApiStoreRepository(client(), APP_PLATFORM),
  );
  sl.registerLazySingleton(Tokens.storeBilling, () => platformStoreBilling());
  sl.registerLazySingleton(Tokens.walletCubit, () => new WalletCubit(sl.get(Tokens.storeRepository)));
  sl.registerLazySingleton(Tokens.accountRepository, () =>
    demo ? new DemoAccountRepository() : new ApiAccountRepository(client(), () => platform.siteUrl),
  );
  sl.registerLazySingleton(Tokens.reportRepository, () =>
    demo ? new DemoReportRepository() : new ApiReportRepository(client()),
  );
  sl.registerLazySingleton(Tokens.paymentsRepository, () =>
    demo ? new NoPaymentsRepository() : new ApiPaymentsRepository(client(), APP_PLATFORM),
  );
  sl.registerLazySingleton(Tokens.topUpCubit, () => {
    const view = platform.browser ?? NO_BROWSER;
    const browser = new InAppBrowser(view, () => platform.siteUrl);
    return new TopUpCubit(
      sl.get(Tokens.paymentsRepository),
      sl.get(Tokens.walletCubit),
      // The raw close, so that the holder logs its own failure.
      { open: (url) => browser.open(url), close: () => view.close() },
      () => platform.siteUrl,
    );
  });
  sl.registerLazySingleton(
    Tokens.gemStoreCubit,
    () =>
      new GemStoreCubit(
        sl.get(Tokens.storeBilling),
        sl.get(Tokens.storeRepository),
        sl.get(Tokens.walletCubit),
        () => signedInPlayer(authBloc.state),
      ),
  );
  sl.registerLazySingleton(Tokens.lostPurchases, () => new LostPurchases());
  sl.registerLazySingleton(Tokens.placementRepository, () =>
    demo ? new DemoPlacementRepository() : new ApiPlacementRepository(client()),
  );
  sl.registerLazySingleton(Tokens.placementTracker, () => {
    const tracker = new PlacementTracker(sl.get(Tokens.placementRepository), clock, platform.lifecycle);
    tracker.start();
    return tracker;
  });
  sl.registerLazySingleton(Tokens.placementService, () => {
    const browser = new InAppBrowser(platform.browser ?? NO_BROWSER, () => platform.siteUrl);
    return new PlacementService(
      sl.get(Tokens.placementRepository),
      sl.get(Tokens.placementTracker),
      (url) => browser.open(url),
      clock,
    );
  });
  sl.registerLazySingleton(Tokens.onboardingStore, () => new PrefsOnboardingStore(platform.preferences()));
  sl.registerSingleton(Tokens.onboardingCubit, new OnboardingCubit(sl.get(Tokens.onboardingStore)));
  sl.registerLazySingleton(Tokens.appSettingsStore, () => new PrefsAppSettingsStore(platform.preferences()));
  sl.registerSingleton(Tokens.settingsCubit, new SettingsCubit(sl.get(Tokens.appSettingsStore)));
  sl.registerLazySingleton(
    Tokens.connectivityCubit,
    () => new ConnectivityCubit(sl.get(Tokens.connectivity)),
  );
  const openExternal = platform.openExternal ?? (async () => false);
  const direct = APP_DISTRIBUTION === 'direct';
  sl.registerLazySingleton(
    Tokens.directApkUpdateSource,
    () =>
      new DirectApkUpdateSource(
        new ApiVersionPolicySource(client(), APP_PLATFORM),
        async () => {
          const build = (await packageInfo()).buildNumber.trim();
          return /^\d+$/.test(build) ? Number.parseInt(build, 10) : null;
        },
        openExternal,
        clock,
      ),
  );
  sl.registerLazySingleton(Tokens.storeUpdateSource, () =>
    direct
      ? sl.get(Tokens.directApkUpdateSource)
      : new PlayStoreUpdateSource(platformAppUpdateChannel(), openExternal),
  );
  sl.registerLazySingleton(Tokens.appVersionPolicySource, () =>
    direct ? sl.get(Tokens.directApkUpdateSource) : new ApiVersionPolicySource(client(), APP_PLATFORM),
  );
  sl.registerLazySingleton(
    Tokens.updatePromptStore,
    () => new PrefsUpdatePromptStore(platform.preferences()),
  );
  sl.registerLazySingleton(
    Tokens.appUpdateCubit,
    () =>
      new AppUpdateCubit({
        installedVersion: appVersion,
        openExternal,
        policySource: sl.get(Tokens.appVersionPolicySource),
        promptStore: sl.get(Tokens.updatePromptStore),
        storeSource: sl.get(Tokens.storeUpdateSource),
        storeChecks: true,
        clock,
      }),
  );
  sl.registerLazySingleton(Tokens.liveOpsStore, () => new PrefsLiveOpsStore(platform.preferences()));
  sl.registerLazySingleton(Tokens.appConfigRepository, () =>
    demo
      ? new DemoAppConfigRepository()
      : new ApiAppConfigRepository(client(), sl.get(Tokens.liveOpsStore), APP_PLATFORM),
  );
  sl.registerLazySingleton(
    Tokens.appConfigCubit,
    () => new AppConfigCubit(sl.get(Tokens.appConfigRepository), sl.get(Tokens.liveOpsStore), clock),
  );
  sl.registerLazySingleton(Tokens.router, () =>
    buildRouter(sl.get(Tokens.authBloc), sl.get(Tokens.onboardingCubit)),
  );

  await Promise.all([sl.get(Tokens.onboardingCubit).load(), sl.get(Tokens.settingsCubit).load()]);
}
