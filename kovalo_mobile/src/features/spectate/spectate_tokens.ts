import { Token } from '@/core/di/locator';

import type { SpectateConnection } from './domain/spectate_connection';
import type { WatchFeed } from './domain/watch_feed';
import type { WatchRepository } from './domain/watch_repository';

/** The locator's keys of the spectate services. */
export const SpectateTokens = Object.freeze({
  watchRepository: new Token<WatchRepository>('WatchRepository'),
  spectateConnection: new Token<(matchId: string) => SpectateConnection>(
    'SpectateConnection Function(String)',
  ),
  watchFeed: new Token<() => WatchFeed>('WatchFeed Function()'),
});
