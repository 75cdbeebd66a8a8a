/*
 * Checks the redirect rules at three levels: who may see which page, the redirects of single
 * routes, and the full run that also turns app links into paths. The first two call one function
 * per row, where null means the location is kept. The last repeats the steps until the location
 * settles, so its rows show how the rules combine. The tables refer to the sign-in states below by
 * key, which also puts the state's name in the test title.
 */
import { parseLocation } from '@/core/navigation/location';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';
import { OnboardingStatus } from '@/features/onboarding/domain/onboarding_status';

import { appRedirect, type RedirectInputs, resolveLocation, routeRedirect } from './app_redirect';

const player = new Player({ id: 'p1', displayName: 'Asha' });
/**
 * The two authenticated states differ only in the session's second argument, which makes
 * appRedirect ask for a display name first.
 */
const auth = {
  initial: AuthState.initial(),
  signedOut: new AuthState({ status: AuthStatus.unauthenticated }),
  submitting: new AuthState({ status: AuthStatus.submitting }),
  codeSent: new AuthState({ status: AuthStatus.codeSent }),
  signedIn: new AuthState({ status: AuthStatus.authenticated, session: new AuthSession(player) }),
  newPlayer: new AuthState({ status: AuthStatus.authenticated, session: new AuthSession(player, true) }),
};
const { unknown, pending, completed } = OnboardingStatus;

describe('appRedirect', () => {
  // Each row is sign-in state, onboarding status, path and expected target. The "/authx" rows
  // guard the prefix check: only "/auth" itself or a path under "/auth/" is an auth page, so a
  // signed-in player stays there and a signed-out one is sent to sign in.
  it.each<[keyof typeof auth, OnboardingStatus, string, string | null]>([
    // Nothing decided yet: stay (the splash page on "/").
    ['initial', completed, '/', null],
    ['initial', pending, '/play', null],
    ['signedIn', unknown, '/', null],
    // Onboarding first, whatever the sign-in state.
    ['signedOut', pending, '/', '/onboarding'],
    ['signedIn', pending, '/play', '/onboarding'],
    ['newPlayer', pending, '/auth/name', '/onboarding'],
    ['signedOut', pending, '/onboarding', null],
    // Signed in with a new session: the name page everywhere.
    ['newPlayer', completed, '/play', '/auth/name'],
    ['newPlayer', completed, '/onboarding', '/auth/name'],
    ['newPlayer', completed, '/auth/name', null],
    // Signed in: entry and auth pages go to the game, the rest stays.
    ['signedIn', completed, '/', '/play'],
    ['signedIn', completed, '/onboarding', '/play'],
    ['signedIn', completed, '/auth', '/play'],
    ['signedIn', completed, '/auth/sign-in', '/play'],
    ['signedIn', completed, '/auth/name', '/play'],
    ['signedIn', completed, '/clubs/new', null],
    ['signedIn', completed, '/play', null],
    ['signedIn', completed, '/authx', null],
    // Signed out, sending or waiting for a code: sign-in, but the sign-in and code pages stay.
    ['signedOut', completed, '/', '/auth/sign-in'],
    ['signedOut', completed, '/play', '/auth/sign-in'],
    ['signedOut', completed, '/onboarding', '/auth/sign-in'],
    ['signedOut', completed, '/authx', '/auth/sign-in'],
    ['signedOut', completed, '/auth/name', '/auth/sign-in'],
    ['signedOut', completed, '/auth/sign-in', null],
    ['signedOut', completed, '/auth', null],
    ['codeSent', completed, '/auth/verify', null],
    ['codeSent', completed, '/auth/name', '/auth/sign-in'],
    ['submitting', completed, '/auth/verify', null],
    ['submitting', completed, '/match/1', '/auth/sign-in'],
  ])('%s, onboarding %s, at %s → %s', (state, onboarding, path, expected) => {
    expect(appRedirect(auth[state], onboarding, path)).toBe(expected);
  });
});

describe('routeRedirect', () => {
  // The claim "A%20B%26C" is read as "A B&C" and must be encoded again for the new address, or the
  // "&" would start another parameter. "/store/claim?claim=ABC" stays because the rule matches the
  // path "/store" exactly.
  it.each<[string, string | null]>([
    ['/auth', '/auth/sign-in'],
    ['/wallet', '/store/wallet'],
    ['/wallet?topup=p1&status=paid', '/store/wallet?topup=p1&status=paid'],
    ['/store?claim=ABC', '/store/claim?code=ABC'],
    ['/store?claim=A%20B%26C', '/store/claim?code=A%20B%26C'],
    ['/store?section=mySkins', null],
    ['/store/claim?claim=ABC', null],
    ['/play', null],
  ])('%s → %s', (text, expected) => {
    expect(routeRedirect(parseLocation(text))).toBe(expected);
  });
});

describe('resolveLocation (the top-level redirect run to its end)', () => {
  const inputs = (state: keyof typeof auth, onboarding = completed): RedirectInputs => ({
    auth: auth[state],
    onboarding,
    // A fixed clock makes the "back" value predictable. The number is below 2 ** 53, so it is
    // printed exactly.
    nowMicros: () => 1_700_000_000_000_123,
  });

  it.each<[string, keyof typeof auth, string]>([
    ['/auth', 'signedOut', '/auth/sign-in'],
    ['/wallet?topup=p1&status=paid', 'signedIn', '/store/wallet?topup=p1&status=paid'],
    ['/wallet?topup=p1', 'signedOut', '/auth/sign-in'],
    ['kovalo://clubs/42?tab=chat', 'signedIn', '/clubs/42?tab=chat'],
    ['KOVALO://drops/ABC', 'signedIn', '/store/claim?code=ABC'],
    ['kovalo://', 'signedIn', '/play'],
    ['kovalo://profile', 'signedIn', '/profile?back=1700000000000123'],
    ['kovalo://profile?x=1', 'signedIn', '/profile?x=1'],
    // An app link passes the access rules after it became a path.
    ['kovalo://clubs/42', 'signedOut', '/auth/sign-in'],
  ])('%s (%s) → %s', (text, state, expected) => {
    expect(resolveLocation(text, inputs(state))).toBe(expected);
  });

  it('gives each "/profile" link a new back value', () => {
    let now = 10;
    // The clock moves on by one per reading, so the first link gets 10 and the second 11. One
    // resolution reads it once: after the first step the text is a path and no longer an app link.
    const moving: RedirectInputs = { ...inputs('signedIn'), nowMicros: () => now++ };
    const first = resolveLocation('kovalo://profile', moving);
    const second = resolveLocation('kovalo://profile', moving);
    expect(first).toMatch(/^\/profile\?back=\d+$/);
    expect(second).not.toBe(first);
  });
});
