/*
 * Builds the app's root view from a set of services and an in-app browser. KovaloApp sets up the
 * outer providers, the sign-in reaction and the snack channel, then hands the services to AppView.
 * AppView turns the settings into a theme mode and a language, shows the splash page until the
 * fonts are ready, and then mounts the navigator. The navigator receives a wrap function that puts
 * PageWrappers around the pages, so the gates and scopes there sit inside theme, language and
 * navigation. PageWrappers reads the award celebration from the scope that KovaloApp places above
 * it, so that nesting has to stay.
 */
import { getLocales } from 'expo-localization';
import React, { type ReactNode, useMemo } from 'react';
import { Appearance, StyleSheet, useColorScheme, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BrowserProvider } from '@/core/browser/browser_scope';
import { type InAppBrowser } from '@/core/browser/in_app_browser';
import type { Token } from '@/core/di/locator';
import { locator, type ServiceLocator } from '@/core/di/locator';
import { ServicesScope } from '@/core/di/service_scope';
import { L10nScope } from '@/core/i18n/l10n_scope';
import { deeplinkRoute } from '@/core/navigation/deeplinks';
import { AppThemeScope } from '@/core/theme/theme_scope';
import { useAppFonts } from '@/core/theme/use_app_fonts';
import { useBlocSelector, useBlocState } from '@/core/widgets/bloc_provider';
import { HeroFlightHost } from '@/core/widgets/hero/hero_flight_host';
import { MotionScope } from '@/core/widgets/motion_scope';
import { showSnack } from '@/core/widgets/overlay/app_overlay';
import { AppOverlayHost } from '@/core/widgets/overlay/app_overlay_host';
import { appMessengerKey, type SnackMessage } from '@/core/widgets/overlay/messenger';
import { preloadSkia } from '@/core/widgets/skia/skia_lazy';
import { AppUpdateGate } from '@/features/app_update/presentation/app_update_gate';
import { AppUpdateProvider } from '@/features/app_update/presentation/app_update_scope';
import { AwardCelebrationCubit } from '@/features/awards/presentation/award_celebration_cubit';
import { AwardCelebrationGate } from '@/features/awards/presentation/award_celebration_gate';
import { CelebrationScope, useAwardCelebration } from '@/features/awards/presentation/celebration_scope';
import { OwnSkinScope, SkinPacksProvider } from '@/features/board/presentation/skin_scopes';
import {
  type AnnouncementLinkHost,
  AnnouncementLinkScope,
  AppConfigProvider,
} from '@/features/live_ops/presentation/app_config_scope';
import { MaintenanceGate } from '@/features/live_ops/presentation/maintenance_gate';
import { RealtimeGate } from '@/features/match/presentation/realtime_gate';
import { ThemeMode } from '@/features/settings/domain/app_settings';
import type { LoadoutState } from '@/features/skins/presentation/loadout_cubit';
import { resolveAppLocalizations } from '@/l10n/app_localizations';

import { AppNavigator } from './app_navigator';
import { Tokens } from './composition/service_tokens';
import { pushTargetRoute } from './push_navigation';
import { type RootServices, rootServicesFrom } from './root_services';
import type { AppRouter } from './router';
import { bindSignInReaction, type SessionServices } from './sign_in_reaction';
import { SplashPage } from './splash_page';

/** Everything the root needs: the services from the locator and the constant in-app browser. */
export interface KovaloAppProps {
  readonly services: RootServices;
  readonly browser: InAppBrowser;
}

// A snack with an action stays until dismissed or acted on.
const UNTIL_DISMISSED_MS = 2_147_483_647;

/**
 * Bridges the messenger's message shape to the overlay's snack. The duration is passed only with
 * an action; without one the key is left out entirely, so showSnack applies its own. The long
 * duration is the largest signed 32-bit number of milliseconds, about 24.8 days.
 */
function showSnackMessage(message: SnackMessage): void {
  showSnack({
    message: message.text,
    actionLabel: message.action?.label ?? null,
    onAction: message.action?.onPress ?? null,
    ...(message.action ? { durationMs: UNTIL_DISMISSED_MS } : {}),
  });
}

/**
 * The result type is asserted from the token, not checked: a service registered under the wrong
 * token still compiles and shows up only when it is used.
 */
function get<T>(services: RootServices, token: Token<T>): T {
  return services.get(token) as T;
}

/**
 * Push messaging and the placement service are looked up at once, while the config cubit is
 * wrapped in a function and looked up only when the reaction asks for it.
 */
function sessionServicesOf(services: RootServices): SessionServices {
  return {
    pushMessaging: get(services, Tokens.pushMessaging),
    placementService: get(services, Tokens.placementService),
    appConfig: () => get(services, Tokens.appConfigCubit),
  };
}

/**
 * Equality for the loadout selector below: a new state with the same board, pieces and arena packs
 * counts as unchanged, so other changes in the loadout don't rebuild the wrappers. A new kind of
 * pack passed to OwnSkinScope has to be compared here too, or its changes won't show.
 */
function samePacks(a: LoadoutState, b: LoadoutState): boolean {
  return (
    a.boardPack.equals(b.boardPack) && a.piecesPack.equals(b.piecesPack) && a.arenaPack.equals(b.arenaPack)
  );
}

/** What announcement links need of the router: its navigation, its route table and the link rules. */
function announcementLinkHost(router: AppRouter): AnnouncementLinkHost {
  // The arrow functions call the methods on the router itself, so "this" stays bound when the
  // host's functions are passed around.
  return {
    go: (location) => router.go(location),
    push: (location) => router.push(location),
    knows: (location) => router.knows(location),
    deeplinkRoute,
    pushTargetRoute,
  };
}

/** The page wrappers, outermost first, rebuilt only when an equipped pack changes. */
function PageWrappers({
  services,
  children,
}: {
  services: RootServices;
  children: ReactNode;
}): React.JSX.Element {
  const packs = useBlocSelector(get(services, Tokens.loadoutCubit), (s) => s, samePacks);
  // Memoised so the link scope gets the same host object on each render and its readers aren't
  // updated for nothing.
  const linkHost = useMemo(() => announcementLinkHost(get(services, Tokens.router)), [services]);
  const celebration = useAwardCelebration();
  return (
    <OwnSkinScope board={packs.boardPack} pieces={packs.piecesPack} arena={packs.arenaPack}>
      <RealtimeGate router={get(services, Tokens.router)} awards={celebration}>
        <AwardCelebrationGate cubit={celebration}>
          <AppUpdateProvider value={get(services, Tokens.appUpdateCubit)}>
            <AppConfigProvider value={get(services, Tokens.appConfigCubit)}>
              <AnnouncementLinkScope host={linkHost}>
                <AppUpdateGate authBloc={get(services, Tokens.authBloc)}>
                  <MaintenanceGate>{children}</MaintenanceGate>
                </AppUpdateGate>
              </AnnouncementLinkScope>
            </AppConfigProvider>
          </AppUpdateProvider>
        </AwardCelebrationGate>
      </RealtimeGate>
    </OwnSkinScope>
  );
}

function AppView({ services }: { services: RootServices }): React.JSX.Element {
  const settings = useBlocState(get(services, Tokens.settingsCubit));
  const phoneScheme = useColorScheme() ?? Appearance.getColorScheme();
  // Under the system setting only an explicit "light" gives light: a phone that reports "dark" or
  // no scheme gets dark. A fixed choice in the settings is used as it stands, whatever the phone
  // says.
  const mode =
    settings.themeMode === ThemeMode.system
      ? phoneScheme === 'light'
        ? 'light'
        : 'dark'
      : settings.themeMode;
  // Resolved from the chosen locale and the phone's ordered language list, where an entry without
  // a language code counts as English. The setting is the only dependency, so a render for another
  // reason keeps the same texts object.
  const l10n = useMemo(
    () =>
      resolveAppLocalizations(
        settings.locale,
        getLocales().map((l) => ({ languageCode: l.languageCode ?? 'en', countryCode: l.regionCode })),
      ),
    [settings.locale],
  );
  const router = get(services, Tokens.router);
  const fontsReady = useAppFonts();
  // Painted views wait for the painting library; it loads once the first page is up.
  React.useEffect(() => {
    // Effects run after the render is committed, so the load starts behind the first page rather
    // than delaying it. This effect must stay above the early return below, since React needs the
    // same hooks in the same order on each render.
    if (fontsReady) void preloadSkia();
  }, [fontsReady]);
  // The splash needs no fonts: it is the first page while they load.
  if (!fontsReady)
    return (
      <AppThemeScope mode={mode}>
        <SplashPage />
      </AppThemeScope>
    );
  // The overlay host comes after the navigator in the same view, so snacks are drawn over the
  // pages. It is also outside PageWrappers and can't read the scopes placed there, but it does
  // have theme and language.
  return (
    <AppThemeScope mode={mode}>
      <L10nScope l10n={l10n}>
        <View style={styles.fill}>
          <AppNavigator
            router={router}
            wrap={(child) => (
              // The flights draw over the pages inside their scopes: a flying board keeps its skins.
              <PageWrappers services={services}>
                {child}
                <HeroFlightHost />
              </PageWrappers>
            )}
          />
          <AppOverlayHost />
        </View>
      </L10nScope>
    </AppThemeScope>
  );
}

/**
 * The root view: places the services in the view tree, reacts to sign-in and sign-out, and builds the
 * app view from the settings. It never changes after start-up.
 */
export function KovaloApp({ services, browser }: KovaloAppProps): React.JSX.Element {
  const authBloc = get(services, Tokens.authBloc);
  // The value returned by the binding goes back to React as the effect's cleanup, so a changed
  // bloc or service set ends the old binding before a new one starts.
  React.useEffect(() => bindSignInReaction(authBloc, sessionServicesOf(services)), [authBloc, services]);
  // The award celebration's holder belongs to the tree: made with it, closed with it.
  const [celebration] = React.useState(
    () =>
      new AwardCelebrationCubit(
        get(services, Tokens.awardsRepository),
        get(services, Tokens.seenAwardsStore),
      ),
  );
  // The outer function is the effect and the inner one its cleanup, so closing happens on unmount.
  // "void" drops the result of close, which React has no use for.
  React.useEffect(() => () => void celebration.close(), [celebration]);
  React.useEffect(() => {
    // Code outside the view tree shows snacks through this shared key. It is filled while the root
    // is mounted and emptied on unmount, so nothing calls into a tree that is gone.
    appMessengerKey.current = { show: showSnackMessage };
    return () => {
      appMessengerKey.current = null;
    };
  }, []);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <MotionScope>
          <ServicesScope services={services}>
            <BrowserProvider browser={browser}>
              <SkinPacksProvider repository={get(services, Tokens.skinPackRepository)}>
                <CelebrationScope cubit={celebration}>
                  <AppView services={services} />
                </CelebrationScope>
              </SkinPacksProvider>
            </BrowserProvider>
          </ServicesScope>
        </MotionScope>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** `KovaloApp.fromServiceLocator`: the root's properties, looked up from the app's locator. */
export function kovaloAppFromServiceLocator(
  browser: InAppBrowser,
  sl: ServiceLocator = locator,
): KovaloAppProps {
  // The locator defaults to the app's own; passing another one builds the root on different
  // services.
  return { services: rootServicesFrom(sl), browser };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
