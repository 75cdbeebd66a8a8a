import type { Stream } from '@/core/util/emitter';
import type { LiveUpdate } from '@/features/shared/domain/match_summary';

/** The deltas of the live list; read-only, one per watch state holder, used until `leave`. */
export interface WatchFeed {
  /** True when the service accepted the subscription. */
  join(): Promise<boolean>;
  /** Deltas, only after a successful join; several listeners may listen. */
  readonly updates: Stream<LiveUpdate>;
  /**
   * Each rejoin after the first join (the socket dropped and came back): the deltas sent meanwhile
   * are lost, so the list has to be fetched again.
   */
  readonly rejoins: Stream<void>;
  /** Ends the subscription and releases everything; the feed is not used again. */
  leave(): Promise<void>;
}
