import type { PhoenixChannel } from '../../../core/realtime/phoenix_channel';
import type { PhoenixSocket } from '../../../core/realtime/phoenix_socket';
import { Emitter, type Stream, type Unsubscribe } from '../../../core/util/emitter';
import { log } from '../../../core/util/log';
import { UserEvent } from '../domain/user_event';

/**
 * Owns the app's one socket for the signed-in player: joins the player's own topic, turns its
 * broadcasts into user events, hands out every other channel, and keeps the guards that open a found
 * match once.
 */
export class RealtimeService {
  private readonly userEmitter = new Emitter<UserEvent>();
  private currentUser: string | null = null;
  private subscription: Unsubscribe | null = null;
  private claims = 0;
  private readonly opened = new Set<string>();

  constructor(readonly socket: PhoenixSocket) {}

  /** The parsed events of the player's topic; lives as long as the service. */
  get userEvents(): Stream<UserEvent> {
    return this.userEmitter.stream;
  }

  /** The player whose topic is joined, or null. */
  get userId(): string | null {
    return this.currentUser;
  }

  /** Joins "user:<id>", stopping another player's topic first; nothing when it is already this one. */
  async start(playerId: string): Promise<void> {
    if (this.currentUser === playerId) return;
    if (this.currentUser !== null) await this.stop();
    this.currentUser = playerId;
    const channel = this.socket.channel(`user:${playerId}`);
    this.subscription = channel.messages.subscribe((message) => {
      const event = UserEvent.parse(message.event, message.payload);
      if (event) this.userEmitter.emit(event);
    });
    const reply = await channel.join();
    if (!reply.isOk) log('realtime', `user join failed: ${reply.toString()}`);
  }

  /** Forgets the player and disconnects the socket, which drops every channel. */
  async stop(): Promise<void> {
    this.currentUser = null;
    this.subscription?.();
    this.subscription = null;
    await this.socket.disconnect();
  }

  /** Back in the foreground: reconnect at once if the socket is wanted and down. */
  resume(): void {
    this.socket.reconnectNow();
  }

  /** The socket's channel of a topic, shared by everyone who asks. */
  channel(topic: string): PhoenixChannel {
    return this.socket.channel(topic);
  }

  /** The channel "match:<id>". */
  matchChannel(matchId: string): PhoenixChannel {
    return this.channel(`match:${matchId}`);
  }

  /** Takes over found-match events while held; the release works once. */
  claimMatchFound(): () => void {
    this.claims++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.claims--;
    };
  }

  /** Someone holds a claim: the realtime gate leaves found matches alone. */
  get matchFoundClaimed(): boolean {
    return this.claims > 0;
  }

  /** True the first time a match id is given, false ever after (across stop and start). */
  firstToOpen(matchId: string): boolean {
    if (this.opened.has(matchId)) return false;
    this.opened.add(matchId);
    return true;
  }
}
