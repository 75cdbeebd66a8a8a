import type { BrowserPlatform } from '@/core/browser/in_app_browser';
import { appVersionNumber } from '@/core/config/app_info';
import { type PackageInfo, readPackageInfo } from '@/core/config/package_info';
import { CoreTokens } from '@/core/di/core_tokens';
import type { ServiceLocator } from '@/core/di/locator';
import { registerConnectivityCubit, registerCore } from '@/core/di/register_core';
import type { Registration } from '@/core/di/registration';
import type { FetchFn } from '@/core/network/api_client';
import type { ConnectivityService } from '@/core/network/connectivity_cubit';
import type { PushService } from '@/core/notifications/push_messaging';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import type { TransportFactory } from '@/core/realtime/socket_transport';
import type { Preferences, SecureStorage } from '@/core/storage/key_value';
import { type Clock, systemClock } from '@/core/util/clock';
import { secureRandom } from '@/core/util/random';
import type { RandomSource } from '@/core/util/random_source';
import { registerAccount } from '@/features/account/account_registration';
import { registerAppUpdate } from '@/features/app_update/app_update_registration';
import { AppUpdateTokens } from '@/features/app_update/app_update_tokens';
import { registerAuth } from '@/features/auth/auth_registration';
import { AuthTokens } from '@/features/auth/auth_tokens';
import { registerAwards } from '@/features/awards/awards_registration';
import { registerChat } from '@/features/chat/chat_registration';
import { registerClubs } from '@/features/clubs/clubs_registration';
import { registerFairPlay } from '@/features/fair_play/fair_play_registration';
import { registerLeaderboards } from '@/features/leaderboards/leaderboards_registration';
import { registerLeagues } from '@/features/leagues/leagues_registration';
import { Maintenance } from '@/features/live_ops/domain/app_config';
import { registerLiveOps } from '@/features/live_ops/live_ops_registration';
import { LiveOpsTokens } from '@/features/live_ops/live_ops_tokens';
import { registerMatch } from '@/features/match/match_registration';
import { registerNotifications } from '@/features/notifications/notifications_registration';
import { registerOnboarding } from '@/features/onboarding/onboarding_registration';
import { OnboardingTokens } from '@/features/onboarding/onboarding_tokens';
import { registerProfile } from '@/features/profile/profile_registration';
import { registerSettings } from '@/features/settings/settings_registration';
import { SettingsTokens } from '@/features/settings/settings_tokens';
import { registerRealtime } from '@/features/shared/shared_registration';
import { registerSkins } from '@/features/skins/skins_registration';
import { registerSpectate, registerWatchFeed } from '@/features/spectate/spectate_registration';
import { registerPlacements, registerSponsorDirectory } from '@/features/sponsors/sponsors_registration';
import { SponsorsTokens } from '@/features/sponsors/sponsors_tokens';
import { registerPayments, registerStore } from '@/features/store/store_registration';
import { registerTournaments } from '@/features/tournaments/tournaments_registration';
import { languageCodeOf, type LocaleLike } from '@/l10n/app_localizations';

import { buildRouter } from '../router';
import { Tokens } from './service_tokens';
import { sessionExpirySignal, socketTokenSupplier } from './session_wiring';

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

/**
 * The language code push-device registration reports: none before the settings exist, else the chosen
 * language, else the phone's.
 */
export function localeCode(sl: ServiceLocator, deviceLocale: () => LocaleLike | null): string | null {
  if (!sl.isRegistered(SettingsTokens.settingsCubit)) return null;
  const chosen = sl.get(SettingsTokens.settingsCubit).state.locale;
  if (chosen !== null) return chosen;
  const device = deviceLocale();
  return device === null ? null : languageCodeOf(device);
}

/**
 * Fills the locator in the order of the registration list, each feature registering its own share,
 * then loads the onboarding state and the settings; the returned promise completes when both are
 * loaded, before the first frame.
 */
export async function configureDependencies(
  sl: ServiceLocator,
  platform: Platform,
  { pushAvailable }: { pushAvailable: boolean },
): Promise<void> {
  const packageInfo = platform.packageInfo ?? readPackageInfo;
  const onSessionExpired = sessionExpirySignal(() => sl.get(AuthTokens.authBloc));
  const context: Registration = {
    siteUrl: platform.siteUrl,
    demo: platform.demo,
    clock: platform.clock ?? systemClock,
    random: platform.random ?? secureRandom,
    preferences: platform.preferences,
    packageInfo,
    appVersion: () => appVersionNumber(packageInfo),
    openExternal: platform.openExternal ?? (async () => false),
    browser: platform.browser ?? NO_BROWSER,
    lifecycle: platform.lifecycle,
    onSessionExpired,
  };

  registerCore(sl, context, {
    secureStorage: platform.secureStorage,
    connectivity: platform.connectivity,
    fetch: platform.fetch,
    pushService: () => (pushAvailable ? (platform.pushService?.() ?? null) : null),
    locale: () => localeCode(sl, platform.deviceLocale),
    onUpgradeRequired: (minVersion) => sl.get(AppUpdateTokens.appUpdateCubit).upgradeRequired(minVersion),
    onMaintenance: (details) =>
      void sl.get(LiveOpsTokens.appConfigCubit).maintenanceSignaled(Maintenance.fromErrorDetails(details)),
  });
  registerNotifications(sl, context);
  registerAuth(sl, context, {
    // The session's sponsored-card events go out under it, never under the next player's.
    sessionEnding: () => sl.get(SponsorsTokens.placementService).sessionEnding(),
  });
  registerRealtime(sl, context, {
    token: () => socketTokenSupplier(sl.get(CoreTokens.sessionTokens), onSessionExpired),
    transport: platform.transport,
  });
  registerMatch(sl, context);
  registerProfile(sl, context);
  registerSpectate(sl, context);
  registerChat(sl, context);
  registerClubs(sl, context);
  registerLeaderboards(sl, context);
  registerAwards(sl, context);
  registerLeagues(sl, context);
  registerTournaments(sl, context);
  registerSponsorDirectory(sl);
  registerWatchFeed(sl);
  registerSkins(sl, context);
  registerStore(sl, context);
  registerAccount(sl, context);
  registerFairPlay(sl, context);
  registerPayments(sl, context);
  registerPlacements(sl, context);
  registerOnboarding(sl, context);
  registerSettings(sl, context);
  registerConnectivityCubit(sl);
  registerAppUpdate(sl, context);
  registerLiveOps(sl, context);
  sl.registerLazySingleton(Tokens.router, () =>
    buildRouter(sl.get(AuthTokens.authBloc), sl.get(OnboardingTokens.onboardingCubit)),
  );

  await Promise.all([
    sl.get(OnboardingTokens.onboardingCubit).load(),
    sl.get(SettingsTokens.settingsCubit).load(),
  ]);
}
