/*
 * Fits the general `ChannelConnection` to tournaments by supplying how to parse a broadcast, read
 * a join reply, word a refusal and wrap a rejoin. The first snapshot is the result of `join`; one
 * from a later join, after the socket was cut, arrives on `events`.
 */
import type { Result } from '@/core/error/result';
import { ChannelConnection } from '@/core/realtime/channel_connection';
import type { PhoenixChannel } from '@/core/realtime/phoenix_channel';
import type { Stream } from '@/core/util/emitter';

import {
  type TournamentConnection,
  type TournamentEvent,
  tournamentEventOf,
  TournamentJoin,
  TournamentRejoined,
} from '../domain/tournament_connection';

/** The message of a refused join when the service gives none. */
const FOLLOW_FAILED_MESSAGE = 'Could not follow the tournament.';

/** `TournamentConnection` over the channel "tournament:<id>"; it listens from construction on. */
export class ChannelTournamentConnection implements TournamentConnection {
  private readonly connection: ChannelConnection<TournamentEvent, TournamentJoin>;

  constructor(
    channel: PhoenixChannel,
    readonly tournamentId: string,
  ) {
    this.connection = new ChannelConnection(channel, {
      parseEvent: (event, payload) => tournamentEventOf(event, payload),
      // Reads the first join and later ones alike, but an unreadable snapshot fails the first
      // join, while on a rejoin it is dropped and the stream stays open.
      readJoin: (response) => TournamentJoin.fromJson(response),
      refusalText: FOLLOW_FAILED_MESSAGE,
      rejoinEvent: (join) => new TournamentRejoined(join),
    });
  }

  get events(): Stream<TournamentEvent> {
    return this.connection.events;
  }

  join(): Promise<Result<TournamentJoin>> {
    return this.connection.join();
  }

  leave(): Promise<void> {
    return this.connection.leave();
  }
}
