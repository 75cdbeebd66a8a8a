import type { SessionTokens } from '@/core/network/session_tokens';
import type { TokenSupplier } from '@/core/realtime/phoenix_socket';
import { log } from '@/core/util/log';
import { AuthSessionExpired } from '@/features/auth/presentation/auth_event';

/** What the wiring needs of `AuthBloc`. */
interface AuthEventSink {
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
