/*
 * Assembles the app from its platform services and returns the root view's props. The build
 * configuration feeds both the Firebase set-up and the dependencies, and the result of the first
 * is passed to the second as `pushAvailable`. Every `locator.get` comes after
 * `configureDependencies` has been awaited, because lookups need its registrations. If either
 * await rejects, `startUp` rejects and no props are returned.
 */
import { getLocales } from 'expo-localization';

import { expoBrowserPlatform } from '@/core/browser/expo_browser';
import { InAppBrowser } from '@/core/browser/in_app_browser';
import { buildConfig } from '@/core/config/build_config';
import { locator } from '@/core/di/locator';
import { initFirebase } from '@/core/firebase/firebase_options';
import { netInfoConnectivity } from '@/core/network/netinfo_connectivity';
import { expoPushService } from '@/core/notifications/expo_push_service';
import { nativeAppLifecycle } from '@/core/platform/native_app_lifecycle';
import { platformPreferences } from '@/core/storage/async_preferences';
import { platformSecureStorage } from '@/core/storage/secure_storage';
import { appMessengerKey } from '@/core/widgets/overlay/messenger';
import { openExternally } from '@/features/app_update/presentation/external_opener';
import { resolveAppLocalizations } from '@/l10n/app_localizations';

import { kovaloAppFromServiceLocator, type KovaloAppProps } from './app';
import { configureDependencies } from './composition/injection';
import { Tokens } from './composition/service_tokens';
import { bindPushToApp } from './push_navigation';

function deviceLocales() {
  // A locale without a language code counts as English but keeps its region: a null language with
  // region `IN` gives `en` and `IN`.
  return getLocales().map((l) => ({ languageCode: l.languageCode ?? 'en', countryCode: l.regionCode }));
}

/** Start-up, once, in its order: push set-up, the locator, push bound to the router, the root. */
export async function startUp(): Promise<KovaloAppProps> {
  const config = buildConfig();
  const pushAvailable = await initFirebase(config.env);
  // With push configured, the platform's push service delivers background messages to
  // `handleBackgroundMessage`; no environment has a configuration yet.
  await configureDependencies(
    locator,
    {
      siteUrl: config.siteUrl,
      demo: config.demo,
      secureStorage: platformSecureStorage,
      preferences: () => platformPreferences,
      connectivity: () => netInfoConnectivity,
      // The first entry is the user's preferred locale; an empty list gives null.
      deviceLocale: () => deviceLocales()[0] ?? null,
      pushService: () => expoPushService(),
      openExternal: openExternally,
      browser: expoBrowserPlatform,
      lifecycle: nativeAppLifecycle,
    },
    { pushAvailable },
  );
  // The cubit is looked up once, but the last callback below reads `state.locale` and the device's
  // locales on each call, so its texts follow a language changed after start-up.
  const settings = locator.get(Tokens.settingsCubit);
  bindPushToApp(
    locator.get(Tokens.pushMessaging),
    locator.get(Tokens.router),
    (campaignId) => locator.get(Tokens.placementService).pushOpened(campaignId),
    true,
    appMessengerKey,
    () => resolveAppLocalizations(settings.state.locale, deviceLocales()),
  );
  return kovaloAppFromServiceLocator(new InAppBrowser(expoBrowserPlatform));
}

// The entry loads this module on demand, the root view with it.
export { KovaloApp } from './app';
