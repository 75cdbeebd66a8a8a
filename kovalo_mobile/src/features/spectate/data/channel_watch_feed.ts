import type { PhoenixChannel } from '../../../core/realtime/phoenix_channel';
import type { PhoenixMessage } from '../../../core/realtime/phoenix_message';
import { Emitter, type Stream, type Unsubscribe } from '../../../core/util/emitter';
import type { WatchFeed } from '../domain/watch_feed';

/** `WatchFeed` over the channel "watch:live"; it follows the channel's messages from construction on. */
export class ChannelWatchFeed implements WatchFeed {
  private readonly emitter = new Emitter<PhoenixMessage>();
  private readonly unsubscribe: Unsubscribe;

  private closed = false;

  constructor(private readonly channel: PhoenixChannel) {
    this.unsubscribe = channel.messages.subscribe((message) => this.emitter.emit(message));
  }

  get messages(): Stream<PhoenixMessage> {
    return this.emitter.stream;
  }

  /** Ends this feed's use of the shared channel; the last user's close leaves the topic. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unsubscribe();
    this.emitter.close();
    void this.channel.leave();
  }
}
