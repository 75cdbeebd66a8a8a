import { ChannelConnection } from '@/core/realtime/channel_connection';
import type { PhoenixChannel } from '@/core/realtime/phoenix_channel';
import type { Stream } from '@/core/util/emitter';
import { LiveUpdate } from '@/features/shared/domain/match_summary';

import type { WatchFeed } from '../domain/watch_feed';

/** `WatchFeed` over the channel "watch:live"; it follows the channel's messages from construction on. */
export class ChannelWatchFeed implements WatchFeed {
  private readonly connection: ChannelConnection<LiveUpdate, void>;

  constructor(channel: PhoenixChannel) {
    this.connection = new ChannelConnection<LiveUpdate, void>(channel, {
      // A malformed delta throws and is dropped; the feed stays open.
      parseEvent: (event, payload) => (event === 'live_updated' ? LiveUpdate.fromJson(payload) : null),
      readJoin: () => undefined,
    });
  }

  get updates(): Stream<LiveUpdate> {
    return this.connection.events;
  }

  get rejoins(): Stream<void> {
    return this.connection.rejoins;
  }

  async join(): Promise<boolean> {
    return (await this.connection.join()).ok;
  }

  /** Ends this feed's use of the shared channel; the last user's leave leaves the topic. */
  leave(): Promise<void> {
    return this.connection.leave();
  }
}
