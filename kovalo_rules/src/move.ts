/**
 * Moves and the move exception.
 */

/** @internal Marks the engine's own construction paths; not exported from the package. */
export const INTERNAL: unique symbol = Symbol('kovalo_rules.internal');

const EMPTY: readonly number[] = Object.freeze([]);

/** The fields of a move given to its constructor. */
export interface MoveInit {
  /** Square of the moving piece. */
  readonly from: number;
  /** Square where it ends. */
  readonly to: number;
  /** `from` followed by every landing square in order. */
  readonly path: readonly number[];
  /** Squares of the captured pieces in the order of capture (default: none). */
  readonly captured?: readonly number[];
  /** The moving man is crowned by this move (default: false). */
  readonly promoted?: boolean;
}

/**
 * One complete turn of one piece: a quiet step or a whole capture sequence.
 * Immutable; compare with {@link Move.equals}.
 */
export class Move {
  private readonly _from: number;
  private readonly _to: number;
  private readonly _promoted: boolean;
  /** @internal Bit (square − 1) set for each captured square 1..32. */
  readonly _capMask: number;
  private _path: readonly number[] | null;
  private _captured: readonly number[];
  /** False while the generator's own lists are not yet frozen (they are frozen on first read). */
  private _sealed: boolean;
  private _notation: string | null;
  /** @internal The position whose legal move list holds this move, if any. */
  readonly _owner: object | null;

  /** A move with the given fields; the lists are copied. */
  constructor(init: MoveInit);
  /** @internal */
  constructor(
    token: typeof INTERNAL,
    from: number,
    to: number,
    capMask: number,
    promoted: boolean,
    path: readonly number[] | null,
    captured: readonly number[],
    owner: object | null,
  );
  constructor(
    init: MoveInit | typeof INTERNAL,
    from?: number,
    to?: number,
    capMask?: number,
    promoted?: boolean,
    path?: readonly number[] | null,
    captured?: readonly number[],
    owner?: object | null,
  ) {
    if (init === INTERNAL) {
      this._from = from!;
      this._to = to!;
      this._promoted = promoted!;
      this._capMask = capMask!;
      this._path = path!;
      this._captured = captured!;
      this._sealed = captured!.length === 0;
      this._notation = null;
      this._owner = owner!;
    } else {
      const capturedList = init.captured === undefined ? EMPTY : Object.freeze(Array.from(init.captured));
      this._from = init.from;
      this._to = init.to;
      this._promoted = init.promoted ?? false;
      this._capMask = maskOf(capturedList);
      this._path = Object.freeze(Array.from(init.path));
      this._captured = capturedList.length === 0 ? EMPTY : capturedList;
      this._sealed = true;
      this._notation = null;
      this._owner = null;
    }
  }

  /** Square of the moving piece. */
  get from(): number {
    return this._from;
  }

  /** Square where the piece ends. */
  get to(): number {
    return this._to;
  }

  /** `from` followed by every landing square in order (unmodifiable). */
  get path(): readonly number[] {
    let path = this._path;
    if (path === null) {
      path = Object.freeze([this._from, this._to]);
      this._path = path;
    } else if (!this._sealed) {
      this._seal();
    }
    return path;
  }

  /** Squares of the captured pieces in the order of capture (unmodifiable); empty for a quiet move. */
  get captured(): readonly number[] {
    if (!this._sealed) this._seal();
    return this._captured;
  }

  private _seal(): void {
    Object.freeze(this._path);
    Object.freeze(this._captured);
    this._sealed = true;
  }

  /** The moving man is crowned by this move. */
  get promoted(): boolean {
    return this._promoted;
  }

  /** True when the move captures. */
  get isCapture(): boolean {
    return this._captured.length !== 0;
  }

  /** "22x15x8" for a capture (its path), "21-17" for a quiet move. */
  get notation(): string {
    let text = this._notation;
    if (text === null) {
      text = this._captured.length !== 0 ? this.path.join('x') : `${this._from}-${this._to}`;
      this._notation = text;
    }
    return text;
  }

  /** Equal when `promoted` is the same and `path` and `captured` are equal element by element. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Move)) return false;
    return (
      other._promoted === this._promoted &&
      sameList(other.path, this.path) &&
      sameList(other.captured, this.captured)
    );
  }

  /** A hash of `path`, `captured` and `promoted`; equal moves hash alike. */
  get hashCode(): number {
    let hash = hashList(this.path);
    hash = Math.imul(hash ^ hashList(this.captured), 0x01000193);
    return (hash ^ (this._promoted ? 1 : 0)) >>> 0;
  }

  /** The notation. */
  toString(): string {
    return this.notation;
  }
}

function maskOf(squares: readonly number[]): number {
  let mask = 0;
  for (const square of squares) {
    if (Number.isInteger(square) && square >= 1 && square <= 32) mask |= 1 << (square - 1);
  }
  return mask;
}

/** @internal Element-by-element equality of two number lists. */
export function sameList(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function hashList(list: readonly number[]): number {
  let hash = 0x811c9dc5;
  for (const value of list) hash = Math.imul(hash ^ (value | 0), 0x01000193);
  return hash;
}

/** Why a move or a notation was refused; the value is the wire word. */
export const MoveError = Object.freeze({
  /** Well formed but names no legal move. */
  illegalMove: 'illegal_move',
  /** A short capture notation fits more than one legal capture. */
  ambiguousMove: 'ambiguous_move',
  /** The notation text is malformed. */
  invalidNotation: 'invalid_notation',
} as const);
/** A move error's wire word. */
export type MoveError = (typeof MoveError)[keyof typeof MoveError];

/** The one exception the rules engine raises for moves. */
export class MoveException extends Error {
  /** What went wrong. */
  readonly error: MoveError;
  /** The offending input: the notation text unchanged and untrimmed, or the move that was played. */
  readonly input: string | Move;

  constructor(error: MoveError, input: string | Move) {
    super(`${error}: ${String(input)}`);
    this.name = 'MoveException';
    this.error = error;
    this.input = input;
  }

  /** "MoveException(" + wire word + ": " + input + ")", as in MoveException(illegal_move: 9-13). */
  override toString(): string {
    return `MoveException(${this.error}: ${String(this.input)})`;
  }
}
