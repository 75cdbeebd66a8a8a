import { Emitter, type Stream, type Unsubscribe } from '@/core/util/emitter';
import { log } from '@/core/util/log';

import type { PhoenixChannel } from './phoenix_channel';
import type { PhoenixSocket } from './phoenix_socket';

/**
 * Owns the app's one socket for the signed-in player: joins the player's own topic, turns its
 * broadcasts into user events, hands out every other channel, and keeps the guards that open a found
 * match once.
 */
export class RealtimeService<E = unknown> {
  private readonly userEmitter = new Emitter<E>();
  private currentUser: string | null = null;
  private userChannel: PhoenixChannel | null = null;
  private subscriptions: Unsubscribe[] = [];
  /** The player's topic was refused or closed: the next `start` or `resume` asks again. */
  private userFailed = false;
  private claims = 0;
  private readonly opened = new Set<string>();

  constructor(
    readonly socket: PhoenixSocket,
    /** Reads one broadcast of the player's topic; null for one the app does not know. */
    private readonly parseEvent: (event: string, payload: unknown) => E | null,
  ) {}

  /** The parsed events of the player's topic; lives as long as the service. */
  get userEvents(): Stream<E> {
    return this.userEmitter.stream;
  }

  /** The player whose topic is joined, or null. */
  get userId(): string | null {
    return this.currentUser;
  }

  /**
   * Joins "user:<id>", stopping another player's topic first. Nothing happens when this player's topic
   * is joined or joining already; after a refusal it is asked for again.
   */
  async start(playerId: string): Promise<void> {
    if (this.currentUser === playerId && !this.userFailed) return;
    if (this.currentUser !== null && this.currentUser !== playerId) await this.stop();
    this.currentUser = playerId;
    await this.joinUser(playerId);
  }

  /** Forgets the player and disconnects the socket, which drops every channel. */
  async stop(): Promise<void> {
    this.currentUser = null;
    // The disconnect disposes the channel itself.
    this.dropUserChannel(false);
    await this.socket.disconnect();
  }

  /** Back in the foreground: reconnect at once if the socket is wanted and down; ask again for a refused topic. */
  resume(): void {
    this.socket.reconnectNow();
    if (this.currentUser !== null && this.userFailed) void this.joinUser(this.currentUser);
  }

  private async joinUser(playerId: string): Promise<void> {
    this.dropUserChannel();
    this.userFailed = false;
    const channel = this.socket.channel(`user:${playerId}`);
    this.userChannel = channel;
    this.subscriptions = [
      channel.messages.subscribe((message) => {
        const event = this.parseEvent(message.event, message.payload);
        if (event !== null) this.userEmitter.emit(event);
      }),
      // Refused or closed by the service: no event would arrive any more, so ask again later.
      channel.lost.subscribe(() => {
        if (this.userChannel === channel) this.userFailed = true;
      }),
    ];
    const reply = await channel.join();
    if (this.userChannel !== channel || reply.isOk) return;
    this.userFailed = true;
    log('realtime', () => `user join failed: ${reply.toString()}`);
  }

  private dropUserChannel(leave = true): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    const channel = this.userChannel;
    this.userChannel = null;
    if (channel && leave) void channel.leave();
  }

  /** The socket's channel of a topic, shared by everyone who asks; each asker ends its use with `leave`. */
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

  /** Whether some opener has taken the match id already. */
  isOpened(matchId: string): boolean {
    return this.opened.has(matchId);
  }

  /** True the first time a match id is given, false ever after (across stop and start). */
  firstToOpen(matchId: string): boolean {
    if (this.opened.has(matchId)) return false;
    this.opened.add(matchId);
    return true;
  }
}
