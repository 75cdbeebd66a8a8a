import type { PhoenixChannel } from '../../../core/realtime/phoenix_channel';
import { PushStatus } from '../../../core/realtime/push_reply';
import { Emitter, type Stream, type Unsubscribe } from '../../../core/util/emitter';
import { LiveUpdate } from '../domain/match_summary';
import type { WatchFeed } from '../domain/watch_feed';

/** `WatchFeed` over the channel "watch:live"; it follows the channel's messages from construction on. */
export class ChannelWatchFeed implements WatchFeed {
  private readonly emitter = new Emitter<LiveUpdate>();
  private readonly unsubscribe: Unsubscribe;

  private left = false;

  constructor(private readonly channel: PhoenixChannel) {
    this.unsubscribe = channel.messages.subscribe((message) => {
      if (this.left || message.event !== 'live_updated') return;
      let update: LiveUpdate;
      try {
        update = LiveUpdate.fromJson(message.payload);
      } catch {
        return; // a malformed delta is dropped; the feed stays open
      }
      this.emitter.emit(update);
    });
  }

  get updates(): Stream<LiveUpdate> {
    return this.emitter.stream;
  }

  async join(): Promise<boolean> {
    if (this.left) return false;
    const reply = await this.channel.join();
    return reply.status === PushStatus.ok;
  }

  /** Ends this feed's use of the shared channel; the last user's leave leaves the topic. */
  async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    this.unsubscribe();
    await this.channel.leave();
    this.emitter.close();
  }
}
