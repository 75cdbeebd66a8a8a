import type { Side } from 'kovalo_rules';

import { ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { ChannelState, type PhoenixChannel } from '@/core/realtime/phoenix_channel';
import type { PushReply } from '@/core/realtime/push_reply';
import { Emitter, type Listener, type Stream, type Unsubscribe } from '@/core/util/emitter';

import { ActionReply, type MatchConnection, MatchJoin } from '../domain/match_connection';
import { MatchEvent, MatchLost, MatchRejoined } from '../domain/match_event';
import type { MatchRepository } from '../domain/match_repository';

/** The message of a refused join when the service gives none. */
export const JOIN_FAILED_MESSAGE = 'Could not join the match.';

function actionReplyOf(reply: PushReply): ActionReply {
  if (reply.isOk) return ActionReply.accepted;
  if (reply.isTransportError) return new ActionReply(reply.status, true);
  return new ActionReply(reply.errorCode ?? 'error', false);
}

/**
 * `MatchConnection` over the channel "match:<id>", with resynchronisation through `getMatch`. It is
 * online while the channel is joined: a socket that stands does not mean pushes reach the match.
 */
export class ChannelMatchConnection implements MatchConnection {
  private readonly eventEmitter = new Emitter<MatchEvent>();
  private readonly unsubscribes: Unsubscribe[];
  /** `join()` has answered "ok": from now on every join reply is a rejoin. */
  private joinedOnce = false;
  /** A join reply reached this connection, so `join()` answers with a fresh record. */
  private heardJoin = false;
  private you: Side | null = null;
  /** Numbers the fetches, so an answer older than the newest fetch is dropped. */
  private fetches = 0;
  private left = false;

  constructor(
    readonly matchId: string,
    private readonly channel: PhoenixChannel,
    private readonly repository: MatchRepository,
  ) {
    this.unsubscribes = [
      channel.messages.subscribe((message) => {
        const event = MatchEvent.parse(message.event, message.payload);
        if (event) this.eventEmitter.emit(event);
      }),
      channel.joined.subscribe((response) => {
        this.heardJoin = true;
        // The reply that `join()` answers with comes before it settles; every later one is a rejoin.
        if (!this.joinedOnce) return;
        try {
          this.eventEmitter.emit(new MatchRejoined(MatchJoin.fromJson(response)));
        } catch {
          // An unreadable rejoin is skipped; the next event or rejoin brings the match again.
        }
      }),
      channel.lost.subscribe((code) => {
        if (this.joinedOnce) this.eventEmitter.emit(new MatchLost(code));
      }),
    ];
  }

  get events(): Stream<MatchEvent> {
    return this.eventEmitter.stream;
  }

  get online(): Stream<boolean> {
    return {
      subscribe: (listener: Listener<boolean>) => {
        let last: boolean | null = null;
        return this.channel.states.subscribe((state) => {
          const value = state === ChannelState.joined;
          if (value === last) return;
          last = value;
          listener(value);
        });
      },
    };
  }

  get isOnline(): boolean {
    return this.channel.state === ChannelState.joined;
  }

  async join(): Promise<Result<MatchJoin>> {
    const reply = await this.channel.join();
    if (!reply.isOk) {
      const message = reply.response.message;
      return err(
        new ServerFailure(typeof message === 'string' ? message : JOIN_FAILED_MESSAGE, {
          code: reply.errorCode,
        }),
      );
    }
    try {
      const join = MatchJoin.fromJson(reply.response);
      this.you = join.you;
      this.joinedOnce = true;
      // The channel was joined before this page came (a second page of the match): its reply may be
      // long out of date, so the record is fetched afresh.
      if (!this.heardJoin) void this.resync();
      return ok(join);
    } catch {
      return err(new UnexpectedFailure());
    }
  }

  move(notation: string, ply: number): Promise<ActionReply> {
    return this.push('move', { move: notation, ply });
  }

  offerDraw(): Promise<ActionReply> {
    return this.push('offer_draw', {});
  }

  respondDraw(accept: boolean): Promise<ActionReply> {
    return this.push('respond_draw', { accept });
  }

  resign(): Promise<ActionReply> {
    return this.push('resign', {});
  }

  abort(): Promise<ActionReply> {
    return this.push('abort', {});
  }

  async resync(): Promise<void> {
    const fetch = ++this.fetches;
    const result = await this.repository.getMatch(this.matchId);
    if (!result.ok || fetch !== this.fetches || this.left) return;
    this.eventEmitter.emit(
      new MatchRejoined(new MatchJoin(result.value.match, this.you, result.value.serverTimeMs)),
    );
  }

  joinAgain(): void {
    if (!this.left) void this.channel.join();
  }

  async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    await this.channel.leave();
    this.eventEmitter.close();
  }

  private async push(event: string, payload: Record<string, unknown>): Promise<ActionReply> {
    return actionReplyOf(await this.channel.push(event, payload));
  }
}
