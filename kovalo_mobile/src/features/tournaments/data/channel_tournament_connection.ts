import { ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import type { PhoenixChannel } from '@/core/realtime/phoenix_channel';
import { Emitter, type Stream, type Unsubscribe } from '@/core/util/emitter';

import {
  type TournamentConnection,
  type TournamentEvent,
  tournamentEventOf,
  TournamentJoin,
  TournamentRejoined,
} from '../domain/tournament_connection';

/** The message of a refused join when the service gives none. */
export const FOLLOW_FAILED_MESSAGE = 'Could not follow the tournament.';

/** `TournamentConnection` over the channel "tournament:<id>"; it listens from construction on. */
export class ChannelTournamentConnection implements TournamentConnection {
  private readonly emitter = new Emitter<TournamentEvent>();
  private readonly subscriptions: Unsubscribe[];
  /** Successful join replies seen; the first is `join()`'s answer, every later one a rejoin. */
  private joins = 0;
  private left = false;

  constructor(
    private readonly channel: PhoenixChannel,
    readonly tournamentId: string,
  ) {
    this.subscriptions = [
      channel.messages.subscribe((message) => {
        let event: TournamentEvent | null;
        try {
          event = tournamentEventOf(message.event, message.payload);
        } catch {
          // A malformed broadcast is dropped alone; the stream goes on.
          return;
        }
        if (event) this.emitter.emit(event);
      }),
      channel.joined.subscribe((response) => {
        if (this.joins++ === 0) return;
        let join: TournamentJoin;
        try {
          join = TournamentJoin.fromJson(response);
        } catch {
          return;
        }
        this.emitter.emit(new TournamentRejoined(join));
      }),
    ];
  }

  get events(): Stream<TournamentEvent> {
    return this.emitter.stream;
  }

  async join(): Promise<Result<TournamentJoin>> {
    const reply = await this.channel.join();
    if (!reply.isOk) {
      const message = reply.response.message;
      return err(
        new ServerFailure(typeof message === 'string' ? message : FOLLOW_FAILED_MESSAGE, {
          code: reply.errorCode ?? reply.status,
        }),
      );
    }
    try {
      return ok(TournamentJoin.fromJson(reply.response));
    } catch {
      return err(new UnexpectedFailure());
    }
  }

  async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    await this.channel.leave();
    this.emitter.close();
  }
}
