import { FailureMessages, ServerFailure, UnexpectedFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { Emitter, type Stream, type Unsubscribe } from '@/core/util/emitter';
import { log } from '@/core/util/log';

import type { PhoenixChannel } from './phoenix_channel';
import type { JsonMap } from './phoenix_message';
import { PushReply } from './push_reply';

/** What a feature tells `ChannelConnection` about its topic. */
export interface ChannelConnectionOptions<E, J> {
  /** Reads one message of the topic; null for one the feature does not know. A throw drops that message alone. */
  readonly parseEvent: (event: string, payload: Readonly<JsonMap>) => E | null;
  /** Reads the response of a successful join; throws when it cannot. */
  readonly readJoin: (response: Readonly<JsonMap>) => J;
  /** The message of a refused join when the service gives no text of its own. */
  readonly refusalText?: string;
  /**
   * Joins afresh even when another user holds the channel joined, so this one starts from the topic as
   * it stands now rather than from the reply of an older join.
   */
  readonly fresh?: boolean;
  /** Puts each rejoin on `events` too, for a feature that keeps everything in one stream. */
  readonly rejoinEvent?: (join: J) => E;
  /** Puts a loss of the channel after this connection's join on `events`: a refused rejoin or the service's close. */
  readonly lostEvent?: (code: string) => E;
}

/** The failure of a refused join: the service's message when it gives a text, else the feature's. */
function refusalFailure(reply: PushReply, refusalText: string): ServerFailure {
  const message = reply.response.message;
  // A blank message would show as an empty error line.
  const text = typeof message === 'string' && message.trim() !== '' ? message : refusalText;
  return new ServerFailure(text, { code: reply.errorCode ?? reply.status });
}

/**
 * One user's connection to a shared channel: the topic's messages read into events from construction
 * on, a join answered as a `Result`, every later successful join reported as a rejoin, and one leave.
 * The feature's connection holds one and adds its pushes.
 */
export class ChannelConnection<E, J> {
  private readonly eventEmitter = new Emitter<E>();
  private readonly rejoinEmitter = new Emitter<J>();
  private readonly subscriptions: Unsubscribe[];
  /** `join()` has answered with the channel joined: every join reply from now on is a rejoin. */
  private joinAnswered = false;
  private heardReply = false;
  private left = false;

  constructor(
    private readonly channel: PhoenixChannel,
    private readonly options: ChannelConnectionOptions<E, J>,
  ) {
    this.subscriptions = [
      channel.messages.subscribe((message) => {
        let event: E | null;
        try {
          event = options.parseEvent(message.event, message.payload);
        } catch {
          // A malformed message is dropped alone; the stream goes on.
          return;
        }
        if (event !== null) this.eventEmitter.emit(event);
      }),
      channel.joined.subscribe((response) => {
        this.heardReply = true;
        // The reply that `join()` answers with comes before it settles.
        if (!this.joinAnswered) return;
        let join: J;
        try {
          join = options.readJoin(response);
        } catch (error) {
          // The next event or rejoin brings the topic again.
          log('realtime', () => `${channel.topic} rejoin unreadable: `, error);
          return;
        }
        this.rejoinEmitter.emit(join);
        if (options.rejoinEvent) this.eventEmitter.emit(options.rejoinEvent(join));
      }),
      channel.lost.subscribe((code) => {
        if (this.joinAnswered && options.lostEvent) this.eventEmitter.emit(options.lostEvent(code));
      }),
    ];
  }

  /** The topic's events, and rejoins and losses where the feature maps them; closed by `leave`. */
  get events(): Stream<E> {
    return this.eventEmitter.stream;
  }

  /** Each successful join after the one `join()` answered with; closed by `leave`. */
  get rejoins(): Stream<J> {
    return this.rejoinEmitter.stream;
  }

  /**
   * A successful join reply reached this connection. False after `join()` answered: the answer was the
   * reply of a join made before this connection came, which may be far behind the topic.
   */
  get heardJoinReply(): boolean {
    return this.heardReply;
  }

  get hasLeft(): boolean {
    return this.left;
  }

  /**
   * Joins the channel: the read join, a `ServerFailure` for a refusal (or "disconnected" once the
   * channel or this connection is gone), an `UnexpectedFailure` for a reply it cannot read.
   */
  async join(): Promise<Result<J>> {
    const reply = this.left
      ? PushReply.disconnected()
      : await this.channel.join({ fresh: this.options.fresh });
    if (!reply.isOk) {
      return err(refusalFailure(reply, this.options.refusalText ?? FailureMessages.requestFailed));
    }
    let join: J;
    try {
      join = this.options.readJoin(reply.response);
    } catch (error) {
      log('realtime', () => `${this.channel.topic} join reply unreadable: `, error);
      return err(new UnexpectedFailure());
    }
    this.joinAnswered = true;
    return ok(join);
  }

  /** An event of the feature's own making (a record fetched afresh), on `events` until `leave`. */
  emit(event: E): void {
    if (!this.left) this.eventEmitter.emit(event);
  }

  /** Ends this user's use of the channel; the last user's leave leaves the topic. A second leave does nothing. */
  async leave(): Promise<void> {
    if (this.left) return;
    this.left = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    await this.channel.leave();
    this.eventEmitter.close();
    this.rejoinEmitter.close();
  }
}
