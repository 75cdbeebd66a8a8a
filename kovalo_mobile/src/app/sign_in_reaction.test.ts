/*
 * Checks when the sign-in reaction fires and in what order, using a hand-driven auth state holder
 * and fake services that write to one shared `calls` list. Tests push states through `FakeAuth`
 * and compare the list.
 */
import { Cubit } from '@/core/util/cubit';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { Player } from '@/features/auth/domain/player';
import { AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';

import { bindSignInReaction } from './sign_in_reaction';

class FakeAuth extends Cubit<AuthState> {
  push(state: AuthState): void {
    this.emit(state);
  }
}

const player = new Player({ id: 'p1', displayName: 'Asha' });
const signedIn = (name = 'Asha') =>
  new AuthState({
    status: AuthStatus.authenticated,
    session: new AuthSession(new Player({ id: 'p1', displayName: name })),
  });
const status = (s: AuthStatus) => new AuthState({ status: s });

function setup(initial = AuthState.initial()) {
  const auth = new FakeAuth(initial);
  const calls: string[] = [];
  // The fake `sync` records its call before its promise is returned, since an async body runs
  // synchronously up to its first `await`. The expectations can therefore follow a push directly.
  const unsubscribe = bindSignInReaction(auth, {
    pushMessaging: { sync: async (on) => void calls.push(`push ${on}`) },
    placementService: { reset: () => void calls.push('placements') },
    appConfig: () => ({ sessionChanged: () => void calls.push('config') }),
  });
  return { auth, calls, unsubscribe };
}

describe('the sign-in reaction', () => {
  it('runs once per change of the signed-in flag, in its order', () => {
    const { auth, calls } = setup();
    // These three states differ in status but none is signed in, so the flag stays false
    // throughout and nothing is recorded.
    auth.push(status(AuthStatus.unauthenticated));
    auth.push(status(AuthStatus.submitting));
    auth.push(status(AuthStatus.codeSent));
    expect(calls).toEqual([]);
    auth.push(signedIn());
    expect(calls).toEqual(['push true', 'placements', 'config']);
    // A refreshed profile stays signed in: nothing runs again.
    auth.push(signedIn('Asha K'));
    expect(calls).toHaveLength(3);
    auth.push(status(AuthStatus.unauthenticated));
    expect(calls).toEqual(['push true', 'placements', 'config', 'push false', 'placements', 'config']);
  });

  it('runs for a session restored at start-up', () => {
    const { auth, calls } = setup();
    // The binding exists before the restored session arrives, so the flag still goes from false to
    // true.
    auth.push(new AuthState({ status: AuthStatus.authenticated, session: new AuthSession(player) }));
    expect(calls).toEqual(['push true', 'placements', 'config']);
  });

  it('stops with its unsubscribe', () => {
    const { auth, calls, unsubscribe } = setup();
    // The holder still emits afterwards; only the reaction's subscription is gone.
    unsubscribe();
    auth.push(signedIn());
    expect(calls).toEqual([]);
  });
});
