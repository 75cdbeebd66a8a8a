/*
 * Turns the route table into a stack navigator with the home tabs as one of its screens. Page
 * components are built once when the module loads, keyed by route pattern, and both the stack and
 * the tabs take theirs from that map. The router owns the navigation ref and the linking rules;
 * the container calls its reapply when it becomes ready and after each state change. Pages reach
 * the router through NavigatorScope, and the caller's wrap function goes inside the container, so
 * wrappers can use navigation too.
 */
import { NavigationContainer, type RouteProp, type Theme, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { type ReactNode, useMemo } from 'react';

import { useTexts } from '@/core/i18n/l10n_scope';
import { NavigatorScope, useNavigator } from '@/core/navigation/navigator_scope';
import type { RouteDef } from '@/core/navigation/route_paths';
import { isTabRoot, shellBranches } from '@/core/navigation/route_paths';
import { useColors } from '@/core/theme/theme_scope';
import { EmptyState } from '@/core/widgets/cards';
import { useMotion } from '@/core/widgets/motion_scope';
import { SubPageScaffold } from '@/core/widgets/page_frames';
import { HomeShell } from '@/features/home/presentation/home_shell';

import { appTexts } from './app_catalogue';
import { entryTransition } from './entry_transition';
import { HOME_SCREEN, type ScreenParams, UNKNOWN_SCREEN } from './navigation_state';
import { buildPage, pageRoutes } from './route_table';
import type { AppRouter } from './router';

const Stack = createStackNavigator();

type AnyRoute = RouteProp<Record<string, ScreenParams | undefined>, string>;

/**
 * Makes the component for one route. It must run once per route, outside rendering: a new
 * component type on each render would make React unmount the page and lose its state.
 */
function screenFor(def: RouteDef) {
  function Page(): React.JSX.Element {
    const route = useRoute<AnyRoute>();
    // A route opened without parameters has none at all, so buildPage gets empty records for
    // params and query; extra may still be undefined.
    const params = route.params ?? { params: {}, query: {} };
    return buildPage(def, { params: params.params ?? {}, query: params.query ?? {}, extra: params.extra });
  }
  Page.displayName = `Page(${def.pattern})`;
  return Page;
}

/**
 * Pages outside the tab branches go here, and so do pages that belong to a branch without being
 * its root, such that they cover the tab bar when opened.
 */
const rootScreens = pageRoutes.filter((def) => def.branch === null || !isTabRoot(def));
/**
 * Follows the order of shellBranches, which sets the order of the tabs. Each branch pattern needs
 * a route with exactly the same pattern; without one the entry is undefined and HomeTabs fails
 * when it reads its pattern.
 */
const tabScreens = shellBranches.map((pattern) => pageRoutes.find((def) => def.pattern === pattern)!);
/**
 * Patterns must be unique: with a duplicate, the later route's page would replace the earlier one
 * for both.
 */
const components = new Map(pageRoutes.map((def) => [def.pattern, screenFor(def)]));

/** An address the app does not know: the page frame, the address, and a way home to the Play tab. */
function UnknownPage(): React.JSX.Element {
  const route = useRoute<AnyRoute>();
  const navigator = useNavigator();
  const t = useTexts(appTexts);
  const location = route.params?.location ?? '';
  const home = (): void => navigator.go('/play');
  // Back returns to the previous page if there is one. An unknown address opened directly has
  // nothing beneath it, so back then leads to the Play tab as well.
  return (
    <SubPageScaffold
      title={t.pageNotFound}
      onBack={() => (navigator.canPop() ? navigator.pop() : home())}
      testID="unknown-page"
    >
      <EmptyState
        icon="search"
        title={t.pageNotFound}
        message={t.noPageAt(location)}
        actionLabel={t.goToPlay}
        onAction={home}
      />
    </SubPageScaffold>
  );
}

function HomeTabs(): React.JSX.Element {
  return (
    <HomeShell
      tabs={tabScreens.map((def) => ({ name: def.pattern, component: components.get(def.pattern)! }))}
    />
  );
}

/**
 * The router's view: the root stack (every page but the tab roots) above the home shell's five tabs,
 * wrapped by the app-wide gates, with the browser's address bar and back button following the routes.
 */
export function AppNavigator({
  router,
  wrap,
}: {
  router: AppRouter;
  /** The page wrappers, outermost first, around the router's whole output. */
  wrap: (child: ReactNode) => ReactNode;
}): React.JSX.Element {
  const colors = useColors();
  const motion = useMotion();
  // Kept for the life of the router, so a theme or motion change doesn't hand the container new
  // linking rules.
  const linking = useMemo(() => router.linking(), [router]);
  const theme = useMemo<Theme>(
    () => ({
      dark: true,
      colors: {
        primary: colors.primary,
        background: colors.background,
        card: colors.background,
        text: colors.text,
        border: colors.border,
        notification: colors.primary,
      },
      fonts: {
        regular: { fontFamily: 'Inter', fontWeight: 'normal' },
        medium: { fontFamily: 'Inter', fontWeight: 'normal' },
        bold: { fontFamily: 'Inter', fontWeight: 'normal' },
        heavy: { fontFamily: 'Inter', fontWeight: 'normal' },
      },
    }),
    [colors],
  );
  // Used only for routes marked as entry; the other screens follow the stack's animation option,
  // which reads the same motion setting.
  const entry = useMemo(() => entryTransition(motion.enabled), [motion.enabled]);
  return (
    <NavigatorScope navigator={router}>
      <NavigationContainer
        ref={router.navigationRef}
        linking={linking}
        theme={theme}
        documentTitle={{ formatter: () => 'Kovalo' }}
        onReady={() => router.reapply()}
        onStateChange={() => router.reapply()}
      >
        {wrap(
          <Stack.Navigator
            screenOptions={{
              headerShown: false,
              // flex keeps a page to the screen's height on the web, where the stack would otherwise let a
              // long page grow past the (unscrollable) body and cut off its end.
              cardStyle: { backgroundColor: colors.background, flex: 1 },
              animation: motion.enabled ? 'default' : 'none',
            }}
          >
            {rootScreens.map((def) => (
              <Stack.Screen
                key={def.pattern}
                name={def.pattern}
                component={components.get(def.pattern)!}
                options={def.entry ? entry : undefined}
              />
            ))}
            <Stack.Screen name={HOME_SCREEN} component={HomeTabs} />
            <Stack.Screen name={UNKNOWN_SCREEN} component={UnknownPage} />
          </Stack.Navigator>,
        )}
      </NavigationContainer>
    </NavigatorScope>
  );
}
