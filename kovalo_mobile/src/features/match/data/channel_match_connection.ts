import type { Side } from 'kovalo_rules';

import type { Result } from '@/core/error/result';
import { ChannelConnection } from '@/core/realtime/channel_connection';
import { ChannelState, type PhoenixChannel } from '@/core/realtime/phoenix_channel';
import type { PushReply } from '@/core/realtime/push_reply';
import { distinctOf, type Stream } from '@/core/util/emitter';

import { ActionReply, type MatchConnection, MatchJoin } from '../domain/match_connection';
import { MatchEvent, MatchLost, MatchRejoined } from '../domain/match_event';
import type { MatchRepository } from '../domain/match_repository';

/** The message of a refused join when the service gives none. */
const JOIN_FAILED_MESSAGE = 'Could not join the match.';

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
  private readonly connection: ChannelConnection<MatchEvent, MatchJoin>;
  private you: Side | null = null;
  /** Numbers the fetches, so an answer older than the newest fetch is dropped. */
  private fetches = 0;

  constructor(
    readonly matchId: string,
    private readonly channel: PhoenixChannel,
    private readonly repository: MatchRepository,
  ) {
    this.connection = new ChannelConnection(channel, {
      parseEvent: (event, payload) => MatchEvent.parse(event, payload),
      readJoin: (response) => MatchJoin.fromJson(response),
      refusalText: JOIN_FAILED_MESSAGE,
      rejoinEvent: (join) => new MatchRejoined(join),
      lostEvent: (code) => new MatchLost(code),
    });
  }

  get events(): Stream<MatchEvent> {
    return this.connection.events;
  }

  get online(): Stream<boolean> {
    return distinctOf(this.channel.states, (state) => state === ChannelState.joined);
  }

  get isOnline(): boolean {
    return this.channel.state === ChannelState.joined;
  }

  async join(): Promise<Result<MatchJoin>> {
    const result = await this.connection.join();
    if (!result.ok) return result;
    this.you = result.value.you;
    // The channel was joined before this page came (a second page of the match): its reply may be
    // long out of date, so the record is fetched afresh.
    if (!this.connection.heardJoinReply) void this.resync();
    return result;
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
    if (!result.ok || fetch !== this.fetches) return;
    this.connection.emit(
      new MatchRejoined(new MatchJoin(result.value.match, this.you, result.value.serverTimeMs)),
    );
  }

  joinAgain(): void {
    if (!this.connection.hasLeft) void this.channel.join();
  }

  leave(): Promise<void> {
    return this.connection.leave();
  }

  private async push(event: string, payload: Record<string, unknown>): Promise<ActionReply> {
    return actionReplyOf(await this.channel.push(event, payload));
  }
}
