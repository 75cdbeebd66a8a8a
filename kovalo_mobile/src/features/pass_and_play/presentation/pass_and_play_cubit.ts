import { Draw, type Move, MoveException, type Side, Variant, Win } from 'kovalo_rules';

import type { Changes } from '@/core/util/changes';
import { Cubit } from '@/core/util/cubit';
import { GameLine } from '@/features/match/domain/game_line';
import { MatchResult } from '@/features/match/domain/match_info';
import { otherSide } from '@/features/match/domain/wire';

/** A game on one phone: the line as played, the lines before each move, the result and a draw offer. */
export class PassAndPlayState {
  constructor(
    readonly line: GameLine,
    /** The line before each move played, oldest first. */
    readonly undo: readonly GameLine[] = [],
    readonly result: MatchResult | null = null,
    /** The side whose draw offer waits for an answer. */
    readonly drawOfferBy: Side | null = null,
    /** Turn the board towards the side to move after every move. */
    readonly autoFlip: boolean = false,
  ) {}

  copyWith(
    changes: Changes<Pick<PassAndPlayState, 'line' | 'undo' | 'result' | 'drawOfferBy' | 'autoFlip'>>,
  ): PassAndPlayState {
    return new PassAndPlayState(
      changes.line ?? this.line,
      changes.undo ?? this.undo,
      changes.result ? changes.result() : this.result,
      changes.drawOfferBy ? changes.drawOfferBy() : this.drawOfferBy,
      changes.autoFlip ?? this.autoFlip,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PassAndPlayState &&
      other.line.equals(this.line) &&
      other.undo.length === this.undo.length &&
      other.undo.every((l, i) => l.equals(this.undo[i])) &&
      (other.result === null ? this.result === null : other.result.equals(this.result)) &&
      other.drawOfferBy === this.drawOfferBy &&
      other.autoFlip === this.autoFlip
    );
  }
}

/** Two players on one phone, judged by the rules engine alone, with undo, draw offers and resignation. */
export class PassAndPlayCubit extends Cubit<PassAndPlayState> {
  private readonly start = GameLine.start(Variant.tanzanian);

  constructor() {
    super(new PassAndPlayState(GameLine.start(Variant.tanzanian)));
    this.judge();
  }

  /** Plays a move of the side to move; one the rules refuse changes nothing. */
  play(move: Move): void {
    const state = this.state;
    if (state.result !== null) return;
    let next: GameLine;
    try {
      next = state.line.playMove(move);
    } catch (error) {
      if (error instanceof MoveException) return;
      throw error;
    }
    this.emit(state.copyWith({ line: next, undo: [...state.undo, state.line], drawOfferBy: () => null }));
    this.judge();
  }

  /** Takes the latest move back; also reopens a finished game. */
  undoMove(): void {
    const { undo } = this.state;
    if (undo.length === 0) return;
    this.emit(
      this.state.copyWith({
        line: undo[undo.length - 1],
        undo: undo.slice(0, -1),
        result: () => null,
        drawOfferBy: () => null,
      }),
    );
  }

  /** A new game at the start position; the auto-turn choice stays. */
  restart(): void {
    this.emit(
      this.state.copyWith({ line: this.start, undo: [], result: () => null, drawOfferBy: () => null }),
    );
  }

  toggleAutoFlip(): void {
    this.emit(this.state.copyWith({ autoFlip: !this.state.autoFlip }));
  }

  /** The side to move resigns. */
  resign(): void {
    if (this.state.result !== null) return;
    const winner = otherSide(this.state.line.sideToMove);
    this.emit(this.state.copyWith({ result: () => new MatchResult(winner, 'resign') }));
  }

  /** The side to move offers a draw. */
  offerDraw(): void {
    if (this.state.result !== null) return;
    this.emit(this.state.copyWith({ drawOfferBy: () => this.state.line.sideToMove }));
  }

  /** The other side answers the pending offer. */
  answerDraw(accept: boolean): void {
    if (this.state.drawOfferBy === null) return;
    this.emit(
      this.state.copyWith({
        drawOfferBy: () => null,
        ...(accept ? { result: () => new MatchResult(null, 'draw_agreed') } : {}),
      }),
    );
  }

  private judge(): void {
    const outcome = this.state.line.outcome;
    if (outcome instanceof Win) {
      this.emit(this.state.copyWith({ result: () => new MatchResult(outcome.winner, outcome.reason) }));
    } else if (outcome instanceof Draw) {
      this.emit(this.state.copyWith({ result: () => new MatchResult(null, outcome.reason) }));
    }
  }
}
