import { ServerFailure } from '@/core/error/failure';
import { err, ok, type Result } from '@/core/error/result';
import { Emitter } from '@/core/util/emitter';

import type { ActionReply } from '../domain/match_connection';
import { type MatchConnection, MatchJoin } from '../domain/match_connection';
import { type MatchEvent, MatchRejoined } from '../domain/match_event';
import { matchOf } from '../domain/match_fixtures';

/** A match connection for tests: records pushes, lets the test answer them and play the service's events. */
export class FakeMatchConnection implements MatchConnection {
  readonly matchId = 'm1';
  readonly eventEmitter = new Emitter<MatchEvent>();
  readonly onlineEmitter = new Emitter<boolean>();
  isOnline = true;
  joinResult: Result<MatchJoin> = ok(new MatchJoin(matchOf(), 'white', 1_000_000));
  /** Every push as [event, payload]. */
  readonly sent: [string, Record<string, unknown>][] = [];
  /** Answers for the next pushes, in order; without one a push waits for `reply`. */
  readonly replies: ActionReply[] = [];
  resyncs = 0;
  joinsAgain = 0;
  left = false;
  private waiting: ((reply: ActionReply) => void)[] = [];

  get events() {
    return this.eventEmitter.stream;
  }

  get online() {
    return this.onlineEmitter.stream;
  }

  async join(): Promise<Result<MatchJoin>> {
    return this.joinResult;
  }

  /** Refuses the first join as the service would. */
  refuseJoin(code: string): void {
    this.joinResult = err(new ServerFailure('Could not join the match.', { code }));
  }

  /** Answers the oldest waiting push. */
  reply(reply: ActionReply): void {
    this.waiting.shift()?.(reply);
  }

  /** The service's events. */
  emit(event: MatchEvent): void {
    this.eventEmitter.emit(event);
  }

  /** A rejoin delivering this join. */
  rejoin(join: MatchJoin): void {
    this.eventEmitter.emit(new MatchRejoined(join));
  }

  move(notation: string, ply: number) {
    return this.push('move', { move: notation, ply });
  }
  offerDraw() {
    return this.push('offer_draw', {});
  }
  respondDraw(accept: boolean) {
    return this.push('respond_draw', { accept });
  }
  resign() {
    return this.push('resign', {});
  }
  abort() {
    return this.push('abort', {});
  }

  async resync(): Promise<void> {
    this.resyncs++;
  }

  joinAgain(): void {
    this.joinsAgain++;
  }

  /** Leaves, but keeps delivering events: the cubit itself must stop listening. */
  async leave(): Promise<void> {
    this.left = true;
  }

  private push(event: string, payload: Record<string, unknown>): Promise<ActionReply> {
    this.sent.push([event, payload]);
    const canned = this.replies.shift();
    if (canned) return Promise.resolve(canned);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
