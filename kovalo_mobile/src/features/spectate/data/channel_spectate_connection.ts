import type { Result } from '@/core/error/result';
import { ChannelConnection } from '@/core/realtime/channel_connection';
import type { PhoenixChannel } from '@/core/realtime/phoenix_channel';
import { type PhoenixSocket, SocketStatus } from '@/core/realtime/phoenix_socket';
import { distinctOf, type Stream } from '@/core/util/emitter';
import { MatchEvent } from '@/features/match/domain/match_event';
import type { Reaction } from '@/features/shared/domain/reaction';

import { type SpectateConnection, SpectateJoin } from '../domain/spectate_connection';

/** The message of a refused join when the service gives none. */
const WATCH_FAILED_MESSAGE = 'Could not watch the match.';

/** `SpectateConnection` over the channel "spectate:<id>" of the app's one socket. */
export class ChannelSpectateConnection implements SpectateConnection {
  private readonly connection: ChannelConnection<MatchEvent, SpectateJoin>;

  constructor(
    readonly matchId: string,
    private readonly channel: PhoenixChannel,
    private readonly socket: PhoenixSocket,
  ) {
    this.connection = new ChannelConnection(channel, {
      parseEvent: (event, payload) => MatchEvent.parse(event, payload),
      readJoin: (response) => SpectateJoin.fromJson(response),
      refusalText: WATCH_FAILED_MESSAGE,
      // Another view may hold the channel joined since long ago: start from the game as it stands.
      fresh: true,
    });
  }

  get events(): Stream<MatchEvent> {
    return this.connection.events;
  }

  /** Each later join reply; an unreadable one is dropped and the spectator keeps the last state. */
  get rejoins(): Stream<SpectateJoin> {
    return this.connection.rejoins;
  }

  get online(): Stream<boolean> {
    return distinctOf(this.socket.statusStream, (status) => status === SocketStatus.connected);
  }

  get isOnline(): boolean {
    return this.socket.isConnected;
  }

  join(): Promise<Result<SpectateJoin>> {
    return this.connection.join();
  }

  async react(reaction: Reaction): Promise<void> {
    await this.channel.push('react', { emoji: reaction });
  }

  leave(): Promise<void> {
    return this.connection.leave();
  }
}
