import type { Unsubscribe } from '@/core/util/emitter';

import type { SessionTokens } from './session_tokens';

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
