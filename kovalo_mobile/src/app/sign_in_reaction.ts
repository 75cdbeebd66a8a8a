import type { Cubit } from '@/core/util/cubit';
import type { Unsubscribe } from '@/core/util/emitter';
import { type AuthState, AuthStatus } from '@/features/auth/presentation/auth_state';

/** What the root tells when the signed-in flag changes. */
export interface SessionServices {
  readonly pushMessaging: { sync(enabled: boolean): Promise<void> };
  readonly placementService: { reset(): void };
  /** Read when the reaction runs, as the root reads it from the view tree. */
  readonly appConfig: () => { sessionChanged(): void | Promise<void> };
}

/** True while the state is signed in. */
function signedIn(state: AuthState): boolean {
  return state.status === AuthStatus.authenticated;
}

/**
 * Runs the sign-in reaction whenever the signed-in flag of a new state differs from the previous
 * state's, in its order: push registration (not awaited), the placements, the remote configuration.
 */
export function bindSignInReaction(
  auth: Pick<Cubit<AuthState>, 'state' | 'stream'>,
  services: SessionServices,
): Unsubscribe {
  let previous = signedIn(auth.state);
  return auth.stream.subscribe((state) => {
    const now = signedIn(state);
    if (now === previous) return;
    previous = now;
    void services.pushMessaging.sync(now);
    services.placementService.reset();
    void services.appConfig().sessionChanged();
  });
}
