import { AuthSessionExpired } from '../../features/auth/presentation/auth_event';
import type { SessionTokens } from '../network/session_tokens';
import type { TokenSupplier } from '../realtime/phoenix_socket';
import type { Unsubscribe } from '../util/emitter';
import { log } from '../util/log';

/** What the wiring needs of `AuthBloc`. */
export interface AuthEventSink {
  add(event: AuthSessionExpired): void;
}

/**
 * The HTTP client's `onSessionExpired`: tells `AuthBloc`, looked up when it fires, that the session is
 * gone. The bloc signs out once however many requests report it.
 */
export function sessionExpirySignal(authBloc: () => AuthEventSink): () => void {
  return () => authBloc().add(new AuthSessionExpired());
}

/**
 * A refresh rejected ahead of a request (the token was about to expire) leaves that request without a
 * bearer, so no 401 path reports it; forward every rejection as a session expiry.
 */
export function forwardRejectedRefreshes(
  tokens: Pick<SessionTokens, 'rejections'>,
  onSessionExpired: () => void,
): Unsubscribe {
  return tokens.rejections.subscribe(() => onSessionExpired());
}

/**
 * The socket's token supplier. Plain: the access token (refreshed first when about to expire). Forced
 * (after a failed connect): a refreshed token; when the refresh gives nothing or fails, the session is
 * gone if no tokens are stored (expiry signalled, null so the socket gives up), else the current token.
 */
export function socketTokenSupplier(
  tokens: Pick<SessionTokens, 'accessToken' | 'refresh' | 'current'>,
  onSessionExpired: () => void,
): TokenSupplier {
  return async ({ force }) => {
    if (!force) return tokens.accessToken();
    try {
      const fresh = await tokens.refresh(null);
      if (fresh !== null) return fresh;
    } catch (error) {
      log('socket', 'token refresh failed: ', error);
    }
    if ((await tokens.current()) === null) {
      onSessionExpired();
      return null;
    }
    return tokens.accessToken();
  };
}
