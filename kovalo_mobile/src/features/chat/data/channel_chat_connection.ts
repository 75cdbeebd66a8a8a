import type { PhoenixChannel } from '../../../core/realtime/phoenix_channel';
import type { PhoenixMessage } from '../../../core/realtime/phoenix_message';
import { Emitter, type Stream, type Unsubscribe } from '../../../core/util/emitter';
import type { ChatConnection } from '../domain/chat_connection';

/** `ChatConnection` over the channel "chat:<room id>"; it follows the channel's messages from construction on. */
export class ChannelChatConnection implements ChatConnection {
  private readonly emitter = new Emitter<PhoenixMessage>();
  private readonly unsubscribe: Unsubscribe;

  constructor(channel: PhoenixChannel) {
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
