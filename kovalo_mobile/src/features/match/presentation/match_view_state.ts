import type { Side } from 'kovalo_rules';

import type { Failure } from '@/core/error/failure';
import { type Changes, counted } from '@/core/util/changes';

import { GameClock } from '../domain/game_clock';
import type { GameLine } from '../domain/game_line';
import type { MatchInfo, MatchResult } from '../domain/match_info';
import { sameRecord } from '../domain/wire';

/** Where the match page is. */
export const MatchPhase = Object.freeze({
  connecting: 'connecting',
  waiting: 'waiting',
  playing: 'playing',
  ended: 'ended',
  failed: 'failed',
} as const);
/** A match phase. */
export type MatchPhase = (typeof MatchPhase)[keyof typeof MatchPhase];

/** The live match as the player sees it. */
export class MatchViewState {
  constructor(
    readonly phase: MatchPhase,
    readonly match: MatchInfo | null,
    readonly you: Side | null,
    /** The game as shown: the pending move's line while one is in flight. */
    readonly line: GameLine | null,
    readonly pending: boolean,
    readonly clock: GameClock,
    readonly online: boolean,
    readonly opponentOnline: boolean,
    /** Device time until which a disconnected opponent may come back. */
    readonly graceDeadlineMs: number | null,
    readonly drawOffer: Side | null,
    readonly result: MatchResult | null,
    readonly ratingChange: number | null,
    /** The code of the last one-shot notice; the page turns it into a text. */
    readonly notice: string | null,
    readonly noticeSeq: number,
    readonly failure: Failure | null,
    readonly viewers: number | null,
  ) {}

  static readonly initial = new MatchViewState(
    MatchPhase.connecting,
    null,
    null,
    null,
    false,
    GameClock.initial,
    true,
    true,
    null,
    null,
    null,
    null,
    null,
    0,
    null,
    null,
  );

  /**
   * `match`, `line` and `failure` cannot be cleared (a null keeps them); `notice` changes only together with
   * `noticeSeq`, which sets it to the given notice or to none.
   */
  copyWith(
    c: Changes<
      Pick<
        MatchViewState,
        | 'phase'
        | 'match'
        | 'you'
        | 'line'
        | 'pending'
        | 'clock'
        | 'online'
        | 'opponentOnline'
        | 'graceDeadlineMs'
        | 'drawOffer'
        | 'result'
        | 'ratingChange'
        | 'notice'
        | 'noticeSeq'
        | 'failure'
        | 'viewers'
      >,
      'match' | 'line' | 'failure'
    >,
  ): MatchViewState {
    return new MatchViewState(
      c.phase ?? this.phase,
      c.match ?? this.match,
      c.you ? c.you() : this.you,
      c.line ?? this.line,
      c.pending ?? this.pending,
      c.clock ?? this.clock,
      c.online ?? this.online,
      c.opponentOnline ?? this.opponentOnline,
      c.graceDeadlineMs ? c.graceDeadlineMs() : this.graceDeadlineMs,
      c.drawOffer ? c.drawOffer() : this.drawOffer,
      c.result ? c.result() : this.result,
      c.ratingChange ? c.ratingChange() : this.ratingChange,
      counted(c.noticeSeq, c.notice, this.notice),
      c.noticeSeq ?? this.noticeSeq,
      c.failure ?? this.failure,
      c.viewers ? c.viewers() : this.viewers,
    );
  }

  /** The player may move now. */
  get isMyTurn(): boolean {
    return (
      this.phase === MatchPhase.playing &&
      !this.pending &&
      this.you !== null &&
      this.line !== null &&
      this.line.sideToMove === this.you
    );
  }

  /** The player may still call the game off: fewer than two moves played. */
  get canAbort(): boolean {
    return (
      this.you !== null &&
      (this.phase === MatchPhase.waiting || this.phase === MatchPhase.playing) &&
      (this.line?.moves.length ?? 0) < 2
    );
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
