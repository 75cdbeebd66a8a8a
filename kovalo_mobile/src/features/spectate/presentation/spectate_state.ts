import type { Side } from 'kovalo_rules';

import type { Failure } from '@/core/error/failure';
import type { Changes } from '@/core/util/changes';
import { deepEqual } from '@/core/util/equality';
import { GameClock } from '@/features/match/domain/game_clock';
import type { GameLine } from '@/features/match/domain/game_line';
import type { MatchInfo, MatchResult } from '@/features/match/domain/match_info';

/** The phase of the spectator view. */
export const SpectatePhase = Object.freeze({
  /** Waiting for the first join reply. */
  connecting: 'connecting',
  /** A snapshot was applied and the match is not over. */
  live: 'live',
  /** The match finished or was aborted. */
  ended: 'ended',
  /** The viewer plays in this match: the page switches to the match page. */
  playing: 'playing',
  /** The join was refused for another reason, or the snapshot was unreadable. */
  failed: 'failed',
} as const);
export type SpectatePhase = (typeof SpectatePhase)[keyof typeof SpectatePhase];

/** Rating change by side after the game. */
type RatingChanges = Readonly<Partial<Record<Side, number>>>;

interface Fields {
  readonly phase: SpectatePhase;
  readonly match: MatchInfo | null;
  readonly line: GameLine | null;
  readonly clock: GameClock;
  readonly delayPlies: number;
  readonly viewers: number;
  readonly chatRoomId: string | null;
  readonly result: MatchResult | null;
  readonly ratingChanges: RatingChanges | null;
  readonly online: boolean;
  readonly failure: Failure | null;
}

/** One spectated match as the view shows it. No transition clears a field. */
export class SpectateState implements Fields {
  readonly phase!: SpectatePhase;
  readonly match!: MatchInfo | null;
  readonly line!: GameLine | null;
  readonly clock!: GameClock;
  readonly delayPlies!: number;
  readonly viewers!: number;
  readonly chatRoomId!: string | null;
  readonly result!: MatchResult | null;
  readonly ratingChanges!: RatingChanges | null;
  readonly online!: boolean;
  readonly failure!: Failure | null;

  constructor(fields: Fields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly initial = new SpectateState({
    phase: SpectatePhase.connecting,
    match: null,
    line: null,
    clock: GameClock.initial,
    delayPlies: 0,
    viewers: 0,
    chatRoomId: null,
    result: null,
    ratingChanges: null,
    online: true,
    failure: null,
  });

  /** A field not given, or given as null, keeps its value. */
  copyWith(c: Changes<Fields, keyof Fields>): SpectateState {
    return new SpectateState({
      phase: c.phase ?? this.phase,
      match: c.match ?? this.match,
      line: c.line ?? this.line,
      clock: c.clock ?? this.clock,
      delayPlies: c.delayPlies ?? this.delayPlies,
      viewers: c.viewers ?? this.viewers,
      chatRoomId: c.chatRoomId ?? this.chatRoomId,
      result: c.result ?? this.result,
      ratingChanges: c.ratingChanges ?? this.ratingChanges,
      online: c.online ?? this.online,
      failure: c.failure ?? this.failure,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof SpectateState && deepEqual({ ...this }, { ...other });
  }
}
