import type { PhoenixMessage } from '../../../core/realtime/phoenix_message';
import type { Stream } from '../../../core/util/emitter';

/** The live feed of the watch tab. Its typed events arrive with the feature; until then it passes the channel's messages on. */
export interface WatchFeed {
  readonly messages: Stream<PhoenixMessage>;
  /** Stops following the channel, leaving it when no other feed uses it. */
  close(): void;
}
