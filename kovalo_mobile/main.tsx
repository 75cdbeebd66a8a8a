import { registerRootComponent } from 'expo';
import { getLocales } from 'expo-localization';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { KovaloApp, kovaloAppFromServiceLocator, type KovaloAppProps } from './src/app/app';
import { appMessengerKey } from './src/app/messenger';
import { bindPushToApp } from './src/app/push_navigation';
import { AppColors } from './src/app/theme/tokens';
import { expoBrowserPlatform } from './src/core/browser/expo_browser';
import { InAppBrowser } from './src/core/browser/in_app_browser';
import { buildConfig } from './src/core/config/build_config';
import { configureDependencies } from './src/core/di/injection';
import { locator } from './src/core/di/locator';
import { Tokens } from './src/core/di/service_tokens';
import { initFirebase } from './src/core/firebase/firebase_options';
import { netInfoConnectivity } from './src/core/network/netinfo_connectivity';
import { expoPushService } from './src/core/notifications/expo_push_service';
import { platformPreferences } from './src/core/storage/async_preferences';
import { platformSecureStorage } from './src/core/storage/secure_storage';
import { resolveAppLocalizations } from './src/l10n/app_localizations';

function deviceLocales() {
  return getLocales().map((l) => ({ languageCode: l.languageCode ?? 'en', countryCode: l.regionCode }));
}

/** Start-up, once, in its order: push set-up, the locator, push bound to the router, the root. */
async function startUp(): Promise<KovaloAppProps> {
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
      deviceLocale: () => deviceLocales()[0] ?? null,
      pushService: () => expoPushService(),
    },
    { pushAvailable },
  );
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

const started = startUp();

/** Hands the root view to the toolkit once start-up has finished; until then the plain background. */
function Main(): React.JSX.Element {
  const [root, setRoot] = useState<KovaloAppProps | null>(null);
  useEffect(() => {
    void started.then(setRoot);
  }, []);
  if (root === null) return <View style={{ flex: 1, backgroundColor: AppColors.dark.background }} />;
  return <KovaloApp {...root} />;
}

registerRootComponent(Main);
