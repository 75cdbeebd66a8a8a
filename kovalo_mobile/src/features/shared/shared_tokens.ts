import { Token } from '@/core/di/locator';

import type { UserRealtime } from './data/user_realtime';

/** The locator's keys of the shared services. */
export const SharedTokens = Object.freeze({
  realtimeService: new Token<UserRealtime>('RealtimeService'),
});
