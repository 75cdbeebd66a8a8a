import { ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import type { PhoenixChannel } from '@/core/realtime/phoenix_channel';
import { type PhoenixSocket, SocketStatus } from '@/core/realtime/phoenix_socket';
import { Emitter, type Listener, type Stream, type Unsubscribe } from '@/core/util/emitter';
import { MatchEvent } from '@/features/match/domain/match_event';
import type { Reaction } from '@/features/shared/domain/reaction';

import { type SpectateConnection, SpectateJoin } from '../domain/spectate_connection';

/** The message of a refused join when the service gives none. */
export const WATCH_FAILED_MESSAGE = 'Could not watch the match.';

/** `SpectateConnection` over the channel "spectate:<id>" of the app's one socket. */
export class ChannelSpectateConnection implements SpectateConnection {
  private readonly eventEmitter = new Emitter<MatchEvent>();
  private readonly rejoinEmitter = new Emitter<SpectateJoin>();
  private readonly subscriptions: Unsubscribe[];
  /** Successful join replies seen; the first is `join()`'s answer, every later one a rejoin. */
  private joinReplies = 0;
  private left = false;

  constructor(
    readonly matchId: string,
    private readonly channel: PhoenixChannel,
    private readonly socket: PhoenixSocket,
  ) {
    this.subscriptions = [
      channel.messages.subscribe((message) => {
        const event = MatchEvent.parse(message.event, message.payload);
        if (event) this.eventEmitter.emit(event);
      }),
      channel.joined.subscribe((response) => {
        if (this.joinReplies++ === 0) return;
        let snapshot: SpectateJoin;
        try {
          snapshot = SpectateJoin.fromJson(response);
        } catch {
          // An unreadable rejoin is dropped; the spectator keeps the last state.
          return;
        }
        this.rejoinEmitter.emit(snapshot);
      }),
    ];
  }

  get events(): Stream<MatchEvent> {
    return this.eventEmitter.stream;
  }

  get rejoins(): Stream<SpectateJoin> {
    return this.rejoinEmitter.stream;
  }

  get online(): Stream<boolean> {
    return {
      subscribe: (listener: Listener<boolean>) => {
        let last: boolean | null = null;
        return this.socket.statusStream.subscribe((status) => {
          const value = status === SocketStatus.connected;
          if (value === last) return;
          last = value;
          listener(value);
        });
      },
    };
  }

  get isOnline(): boolean {
    return this.socket.isConnected;
  }

  async join(): Promise<Result<SpectateJoin>> {
    // Another view may hold the channel joined since long ago: start from the game as it stands.
    const reply = await this.channel.join({ fresh: true });
    if (!reply.isOk) {
      const message = reply.response.message;
      return err(
        new ServerFailure(typeof message === 'string' && message !== '' ? message : WATCH_FAILED_MESSAGE, {
          code: reply.errorCode ?? reply.status,
        }),
      );
    }
    try {
      return ok(SpectateJoin.fromJson(reply.response));
    } catch {
      return err(new UnexpectedFailure());
    }
  }

  async react(reaction: Reaction): Promise<void> {
    await this.channel.push('react', { emoji: reaction });
  }

  async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    await this.channel.leave();
    this.eventEmitter.close();
    this.rejoinEmitter.close();
  }
}
