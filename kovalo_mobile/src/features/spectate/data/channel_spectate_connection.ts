import type { PhoenixChannel } from '../../../core/realtime/phoenix_channel';
import type { PhoenixMessage } from '../../../core/realtime/phoenix_message';
import type { PhoenixSocket } from '../../../core/realtime/phoenix_socket';
import { Emitter, type Stream, type Unsubscribe } from '../../../core/util/emitter';
import type { SpectateConnection } from '../domain/spectate_connection';

/** `SpectateConnection` over the channel "spectate:<id>"; it follows the channel's messages from construction on. */
export class ChannelSpectateConnection implements SpectateConnection {
  private readonly emitter = new Emitter<PhoenixMessage>();
  private readonly unsubscribe: Unsubscribe;

  constructor(
    readonly matchId: string,
    channel: PhoenixChannel,
    readonly socket: PhoenixSocket,
  ) {
    this.unsubscribe = channel.messages.subscribe((message) => this.emitter.emit(message));
  }

  get messages(): Stream<PhoenixMessage> {
    return this.emitter.stream;
  }

  close(): void {
    this.unsubscribe();
    this.emitter.close();
  }
}
