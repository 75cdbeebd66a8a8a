import {
  applyMove,
  FenFormatError,
  fromFen,
  type GameStatus,
  type Move,
  parseMove,
  Position,
  positionKey,
  type Side,
  status,
  type Variant,
} from 'kovalo_rules';

function sameMove(a: Move | null, b: Move | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/**
 * A game as played: the current position, every move's notation and the position keys of the game
 * (start included) that the repetition rule needs. The one way app code drives the rules engine.
 */
export class GameLine {
  private constructor(
    readonly position: Position,
    readonly moves: readonly string[],
    readonly keys: readonly string[],
    readonly lastMove: Move | null,
  ) {
    Object.freeze(this);
  }

  /** The variant's initial position, no moves. */
  static start(variant: Variant): GameLine {
    const position = Position.initial(variant);
    return new GameLine(position, Object.freeze([]), Object.freeze([positionKey(position)]), null);
  }

  /**
   * Rebuilds a line from the service's record: the notations replayed from the start, unless the
   * position text says otherwise, in which case the text wins (with only its own key as history).
   */
  static fromMoves(moves: readonly string[], fen: string | null | undefined, variant: Variant): GameLine {
    let replayed: GameLine | null = GameLine.start(variant);
    try {
      if (!Array.isArray(moves)) throw new TypeError('moves is not a list');
      for (const notation of moves) replayed = replayed.play(notation);
    } catch {
      replayed = null;
    }
    const fallback = replayed ?? GameLine.start(variant);
    if (fen === null || fen === undefined || fen === '') return fallback;
    let position: Position;
    try {
      position = fromFen(fen, variant);
    } catch (error) {
      if (error instanceof FenFormatError) return fallback;
      throw error;
    }
    const key = positionKey(position);
    if (replayed !== null && positionKey(replayed.position) === key) return replayed;
    return new GameLine(position, Object.freeze([...moves]), Object.freeze([key]), null);
  }

  get variant(): Variant {
    return this.position.variant;
  }

  get sideToMove(): Side {
    return this.position.sideToMove;
  }

  /** The line after a move; an illegal move throws `MoveException` and leaves this line as it is. */
  playMove(move: Move): GameLine {
    const next = applyMove(this.position, move);
    return new GameLine(
      next,
      Object.freeze([...this.moves, move.notation]),
      Object.freeze([...this.keys, positionKey(next)]),
      move,
    );
  }

  /** The line after the move a notation names in the current position; throws `MoveException`. */
  play(notation: string): GameLine {
    return this.playMove(parseMove(this.position, notation));
  }

  /** The status of the current position, with the line's keys as history. */
  get outcome(): GameStatus {
    return status(this.position, this.keys);
  }

  /** Equal moves, equal current position and equal last move; the key history takes no part. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof GameLine)) return false;
    return (
      other.moves.length === this.moves.length &&
      other.moves.every((m, i) => m === this.moves[i]) &&
      positionKey(other.position) === positionKey(this.position) &&
      sameMove(other.lastMove, this.lastMove)
    );
  }
}
