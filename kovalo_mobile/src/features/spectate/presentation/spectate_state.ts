import type { Side } from 'kovalo_rules';

import type { Failure } from '@/core/error/failure';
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
export type RatingChanges = Readonly<Partial<Record<Side, number>>>;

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

  /** A field that is not given (or given as undefined) keeps its value. */
  copyWith(changes: Partial<Fields>): SpectateState {
    const next: Record<string, unknown> = { ...(this as Fields) };
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
    return new SpectateState(next as unknown as Fields);
  }

  equals(other: unknown): boolean {
    return other instanceof SpectateState && deepEqual({ ...this }, { ...other });
  }
}
