import type { PhoenixMessage } from '../../../core/realtime/phoenix_message';
import type { Stream } from '../../../core/util/emitter';

/** A spectator's view of one live game. Its typed events arrive with the feature; until then it passes the channel's messages on. */
export interface SpectateConnection {
  readonly messages: Stream<PhoenixMessage>;
  /** Stops following the channel. */
  close(): void;
}
