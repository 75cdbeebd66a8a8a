import { deeplinkRoute, isAppLink } from '@/core/navigation/deeplinks';
import { type AppLocation, locationText, parseLocation } from '@/core/navigation/location';
import { Routes } from '@/core/navigation/routes';
import type { AuthState } from '@/features/auth/presentation/auth_state';
import { AuthStatus } from '@/features/auth/presentation/auth_state';
import { OnboardingStatus } from '@/features/onboarding/domain/onboarding_status';

function onAuthPage(path: string): boolean {
  return path === '/auth' || path.startsWith('/auth/');
}

function onEntryPage(path: string): boolean {
  return path === '/' || path === '/onboarding';
}

/**
 * Who may see what: onboarding first, then sign-in, then the display name, then the game. Given the
 * matched location (the path without query); null keeps it.
 */
export function appRedirect(auth: AuthState, onboarding: OnboardingStatus, path: string): string | null {
  if (auth.status === AuthStatus.initial || onboarding === OnboardingStatus.unknown) return null;
  if (onboarding === OnboardingStatus.pending) return path === '/onboarding' ? null : '/onboarding';
  if (auth.status === AuthStatus.authenticated) {
    if (auth.needsDisplayName) return path === '/auth/name' ? null : '/auth/name';
    return onAuthPage(path) || onEntryPage(path) ? '/play' : null;
  }
  if (!onAuthPage(path) || path === '/auth/name') return '/auth/sign-in';
  return null;
}

/** The redirects of single routes, applied after `appRedirect`; null keeps the location. */
export function routeRedirect(location: AppLocation): string | null {
  const { path, query } = location;
  if (path === '/auth') return '/auth/sign-in';
  if (path === '/wallet') return locationText({ path: '/store/wallet', query });
  if (path === '/store' && query.claim !== undefined) return Routes.claimDrop(query.claim);
  return null;
}

/** What the top-level redirect reads of the app's state. */
export interface RedirectInputs {
  readonly auth: AuthState;
  readonly onboarding: OnboardingStatus;
  /** Microseconds since the epoch, for the web-return marker of "/profile". */
  readonly nowMicros: () => number;
}

/**
 * One step of the router's redirect: a link of the app's scheme becomes its in-app path ("/profile"
 * gets a fresh "back" value so the profile page sees its return); everything else goes through
 * `appRedirect`, then the route's own redirect.
 */
export function redirectStep(text: string, inputs: RedirectInputs): string | null {
  if (isAppLink(text)) {
    const target = deeplinkRoute(text) ?? '/play';
    return target === '/profile' ? `/profile?back=${inputs.nowMicros()}` : target;
  }
  const location = parseLocation(text);
  return appRedirect(inputs.auth, inputs.onboarding, location.path) ?? routeRedirect(location);
}

/** Redirects at most this often in a row before the router gives up on a loop. */
const REDIRECT_LIMIT = 8;

/** Runs `redirectStep` until it keeps the location; a loop ends at the last location reached. */
export function resolveLocation(text: string, inputs: RedirectInputs): string {
  let current = text;
  for (let i = 0; i < REDIRECT_LIMIT; i++) {
    const next = redirectStep(current, inputs);
    if (next === null || next === current) return current;
    current = next;
  }
  return current;
}
