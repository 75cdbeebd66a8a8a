import type { PhoenixChannel } from '@/core/realtime/phoenix_channel';
import { PushStatus } from '@/core/realtime/push_reply';
import { Emitter, type Stream, type Unsubscribe } from '@/core/util/emitter';
import { LiveUpdate } from '@/features/shared/domain/match_summary';

import type { WatchFeed } from '../domain/watch_feed';

/** `WatchFeed` over the channel "watch:live"; it follows the channel's messages from construction on. */
export class ChannelWatchFeed implements WatchFeed {
  private readonly emitter = new Emitter<LiveUpdate>();
  private readonly rejoinEmitter = new Emitter<void>();
  private readonly subscriptions: Unsubscribe[];
  /** This feed's own join succeeded: every later join of the channel is a rejoin. */
  private joined = false;

  private left = false;

  constructor(private readonly channel: PhoenixChannel) {
    this.subscriptions = [
      channel.messages.subscribe((message) => {
        if (this.left || message.event !== 'live_updated') return;
        let update: LiveUpdate;
        try {
          update = LiveUpdate.fromJson(message.payload);
        } catch {
          return; // a malformed delta is dropped; the feed stays open
        }
        this.emitter.emit(update);
      }),
      channel.joined.subscribe(() => {
        if (this.joined && !this.left) this.rejoinEmitter.emit();
      }),
    ];
  }

  get updates(): Stream<LiveUpdate> {
    return this.emitter.stream;
  }

  get rejoins(): Stream<void> {
    return this.rejoinEmitter.stream;
  }

  async join(): Promise<boolean> {
    if (this.left) return false;
    const reply = await this.channel.join();
    this.joined = reply.status === PushStatus.ok;
    return this.joined;
  }

  /** Ends this feed's use of the shared channel; the last user's leave leaves the topic. */
  async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    await this.channel.leave();
    this.emitter.close();
    this.rejoinEmitter.close();
  }
}
