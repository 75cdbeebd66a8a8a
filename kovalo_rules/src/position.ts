/**
 * Positions. A position keeps its pieces as three 32-bit boards
 * (bit square − 1): white's pieces, black's pieces and the kings of both.
 */
import { Geometry, Piece, Side } from './board';
import type { Move } from './move';
import { INTERNAL } from './move';
import type { Variant } from './variant';

const SQUARE_COUNT = 32;

/** An invalid argument: names the argument and holds the invalid value. */
export class ArgumentError extends Error {
  /** Name of the argument. */
  readonly argumentName: string;
  /** The value that was refused. */
  readonly invalidValue: unknown;

  constructor(invalidValue: unknown, argumentName: string, message: string) {
    super(message);
    this.name = 'ArgumentError';
    this.argumentName = argumentName;
    this.invalidValue = invalidValue;
  }

  /** "Invalid argument (name): message: value". */
  override toString(): string {
    return `Invalid argument (${this.argumentName}): ${this.message}: ${String(this.invalidValue)}`;
  }
}

/** Options of the {@link Position} constructor. */
export interface PositionOptions {
  /** Consecutive plies in which a king made a quiet move (default 0). */
  readonly kingOnlyPlies?: number;
}

/**
 * One moment of a game: the pieces on the 32 squares, whose turn it is, the
 * variant and the count of consecutive king-only plies. Immutable; compare
 * positions through their position keys.
 */
export class Position {
  /** @internal White's pieces, bit (square − 1). */
  readonly _white: number;
  /** @internal Black's pieces. */
  readonly _black: number;
  /** @internal Kings of both sides. */
  readonly _kings: number;
  private readonly _sideToMove: Side;
  private readonly _variant: Variant;
  private readonly _kingOnlyPlies: number;
  private _squares: readonly (Piece | null)[] | null;
  /** @internal The legal moves, filled on first use by `legalMoves`. */
  _moves: readonly Move[] | null;
  /** @internal The position key, filled on first use by `positionKey`. */
  _key: string | null;

  /**
   * A position from 32 squares (index = square − 1). Throws {@link ArgumentError}
   * ("squares", "wrong board length") when the list does not hold 32 entries.
   */
  constructor(
    squares: readonly (Piece | null | undefined)[],
    sideToMove: Side,
    variant: Variant,
    options?: PositionOptions,
  );
  /** @internal */
  constructor(
    token: typeof INTERNAL,
    sideToMove: Side,
    variant: Variant,
    options: undefined,
    white: number,
    black: number,
    kings: number,
    kingOnlyPlies: number,
  );
  constructor(
    squares: readonly (Piece | null | undefined)[] | typeof INTERNAL,
    sideToMove: Side,
    variant: Variant,
    options?: PositionOptions,
    white?: number,
    black?: number,
    kings?: number,
    kingOnlyPlies?: number,
  ) {
    if (squares === INTERNAL) {
      this._white = white!;
      this._black = black!;
      this._kings = kings!;
      this._sideToMove = sideToMove;
      this._variant = variant;
      this._kingOnlyPlies = kingOnlyPlies!;
      this._squares = null;
    } else {
      if (squares.length !== SQUARE_COUNT)
        throw new ArgumentError(squares.length, 'squares', 'wrong board length');
      const copy: (Piece | null)[] = new Array<Piece | null>(SQUARE_COUNT);
      let w = 0;
      let b = 0;
      let k = 0;
      for (let i = 0; i < SQUARE_COUNT; i++) {
        const given = squares[i];
        // Every piece of a position is one of the four shared pieces.
        const piece = given == null ? null : Piece.of(given.side, given.kind);
        copy[i] = piece;
        if (piece === null) continue;
        if (piece.side === Side.white) w |= 1 << i;
        else b |= 1 << i;
        if (piece.isKing) k |= 1 << i;
      }
      this._white = w;
      this._black = b;
      this._kings = k;
      this._sideToMove = sideToMove;
      this._variant = variant;
      this._kingOnlyPlies = options?.kingOnlyPlies ?? 0;
      this._squares = Object.freeze(copy);
    }
    this._moves = null;
    this._key = null;
  }

  /** The initial position: black men on 1..12, white men on 21..32, the variant's first side to move. */
  static initial(variant: Variant): Position {
    return new Position(INTERNAL, variant.firstToMove, variant, undefined, 0xfff00000 | 0, 0x00000fff, 0, 0);
  }

  /** The 32 squares (index = square − 1), each a piece or null; unmodifiable. */
  get squares(): readonly (Piece | null)[] {
    let squares = this._squares;
    if (squares === null) {
      const list = new Array<Piece | null>(SQUARE_COUNT);
      for (let i = 0; i < SQUARE_COUNT; i++) list[i] = this._pieceAtIndex(i);
      squares = Object.freeze(list);
      this._squares = squares;
    }
    return squares;
  }

  /** Whose turn it is. */
  get sideToMove(): Side {
    return this._sideToMove;
  }

  /** The rules in force. */
  get variant(): Variant {
    return this._variant;
  }

  /** Consecutive plies, by either side, in which a king made a quiet move. */
  get kingOnlyPlies(): number {
    return this._kingOnlyPlies;
  }

  /** The shared board geometry. */
  get geometry(): Geometry {
    return Geometry.of();
  }

  /** The piece on a square 1..32, or null when it is empty; other squares are a RangeError. */
  pieceAt(square: number): Piece | null {
    if (!Number.isInteger(square) || square < 1 || square > SQUARE_COUNT) {
      throw new RangeError(`square ${square} is not in 1..${SQUARE_COUNT}`);
    }
    return this._pieceAtIndex(square - 1);
  }

  /** A new list of the squares holding pieces of that side, ascending. */
  squaresOf(side: Side): number[] {
    let bits = side === Side.white ? this._white : this._black;
    const result: number[] = [];
    while (bits !== 0) {
      const low = bits & -bits;
      bits ^= low;
      result.push(32 - Math.clz32(low));
    }
    return result;
  }

  private _pieceAtIndex(index: number): Piece | null {
    const bit = 1 << index;
    const king = (this._kings & bit) !== 0;
    if ((this._white & bit) !== 0) return king ? Piece.whiteKing : Piece.whiteMan;
    if ((this._black & bit) !== 0) return king ? Piece.blackKing : Piece.blackMan;
    return null;
  }
}
