import {
  CommonActions,
  createNavigationContainerRef,
  type LinkingOptions,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import { isAppLink } from '@/core/navigation/deeplinks';
import { parseLocation } from '@/core/navigation/location';
import type { Navigator } from '@/core/navigation/navigator';
import { matchRoute } from '@/core/navigation/route_paths';
import type { Stream, Unsubscribe } from '@/core/util/emitter';
import type { AuthBloc } from '@/features/auth/presentation/auth_bloc';
import type { OnboardingCubit } from '@/features/onboarding/presentation/onboarding_cubit';

import { type RedirectInputs, redirectStep, resolveLocation } from './app_redirect';
import { locationOfState, type NavState, pushedScreen, stateFor } from './navigation_state';
import type { PushRouter } from './push_navigation';

/** Tells its listeners on every event of any of its streams: the router's refresh signal. */
class StreamRefresh {
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Unsubscribe[];

  constructor(streams: readonly Stream<unknown>[]) {
    this.subscriptions = streams.map((s) => s.subscribe(() => this.notify()));
  }

  addListener(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** True when the location parses and a route of the table matches it. */
export function routerKnows(_router: unknown, location: string): boolean {
  if (!location.startsWith('/')) return false;
  return matchRoute(parseLocation(location).path) !== null;
}

/**
 * The one router of the app: the route table over React Navigation, with the redirect run before every
 * navigation, after every change of the navigation state and on every sign-in or onboarding change.
 */
export class AppRouter implements Navigator, PushRouter {
  /** The root navigator ("root"): the gates show their dialogs above every page through it. */
  readonly navigationRef = createNavigationContainerRef<ParamListBase>();
  private readonly refresh: StreamRefresh;

  constructor(
    private readonly authBloc: Pick<AuthBloc, 'state' | 'stream'>,
    private readonly onboarding: Pick<OnboardingCubit, 'state' | 'stream'>,
    private readonly nowMicros: () => number = () => Date.now() * 1000,
  ) {
    this.refresh = new StreamRefresh([authBloc.stream, onboarding.stream]);
    this.refresh.addListener(() => this.reapply());
  }

  private get inputs(): RedirectInputs {
    return { auth: this.authBloc.state, onboarding: this.onboarding.state, nowMicros: this.nowMicros };
  }

  /** Where a navigation to the location ends after every redirect. */
  resolve(location: string): string {
    return resolveLocation(location, this.inputs);
  }

  /** The location shown now ("/" before the navigator is ready). */
  get location(): string {
    if (!this.navigationRef.isReady()) return '/';
    return locationOfState(this.navigationRef.getRootState() as unknown as NavState);
  }

  knows(location: string): boolean {
    return routerKnows(this, location);
  }

  go(location: string, extra?: unknown): void {
    if (!this.navigationRef.isReady()) return;
    const target = this.resolve(location);
    const current = this.navigationRef.getRootState() as unknown as NavState;
    const next = stateFor(target, current, extra);
    this.navigationRef.dispatch(CommonActions.reset(next as never));
  }

  push(location: string, extra?: unknown): void {
    if (!this.navigationRef.isReady()) return;
    const target = this.resolve(location);
    const screen = pushedScreen(target, extra);
    if (screen.tab !== null) {
      this.go(target, extra);
      return;
    }
    this.navigationRef.dispatch(StackActions.push(screen.name, screen.params));
  }

  replace(location: string, extra?: unknown): void {
    if (!this.navigationRef.isReady()) return;
    const target = this.resolve(location);
    const screen = pushedScreen(target, extra);
    if (screen.tab !== null || this.rootDepth() <= 1) {
      this.go(target, extra);
      return;
    }
    this.navigationRef.dispatch(StackActions.replace(screen.name, screen.params));
  }

  pop(): void {
    if (this.canPop()) this.navigationRef.dispatch(StackActions.pop());
  }

  canPop(): boolean {
    return this.rootDepth() > 1;
  }

  private rootDepth(): number {
    if (!this.navigationRef.isReady()) return 0;
    return this.navigationRef.getRootState()?.routes.length ?? 0;
  }

  /** Runs the redirect on the location shown now; called on refresh and on every state change. */
  reapply(): void {
    if (!this.navigationRef.isReady()) return;
    const current = this.location;
    const target = this.resolve(current);
    if (target !== current) this.go(target);
  }

  /** The state a path opens with (the first location, and a location typed into the browser). */
  stateForPath(path: string): NavState {
    return stateFor(this.resolve(path));
  }

  /** Linking: the browser's address bar follows the routes; app links open at their route. */
  linking(initialLocation?: string): LinkingOptions<ParamListBase> {
    return {
      prefixes: ['kovalo://'],
      getStateFromPath: (path) => this.stateForPath(initialLocation ?? path) as never,
      getPathFromState: (state) => locationOfState(state as unknown as NavState),
      getInitialURL: async () => {
        const url = await Linking.getInitialURL();
        return url && isAppLink(url) ? this.appLinkUrl(url) : url;
      },
      subscribe: () => {
        const subscription = Linking.addEventListener('url', ({ url }) => {
          if (isAppLink(url)) this.go(redirectStep(url, this.inputs) ?? '/play');
        });
        return () => subscription.remove();
      },
    };
  }

  // The app link as a URL whose path React Navigation hands to `getStateFromPath`.
  private appLinkUrl(url: string): string {
    const target = redirectStep(url, this.inputs) ?? '/play';
    return `kovalo://${target.slice(1)}`;
  }

  dispose(): void {
    this.refresh.dispose();
  }
}

/** `buildRouter`: the router over the two state holders its redirect reads. */
export function buildRouter(authBloc: AuthBloc, onboarding: OnboardingCubit): AppRouter {
  return new AppRouter(authBloc, onboarding);
}
