/**
 * Game status: won, drawn or still going on.
 */
import { Side } from './board';
import { legalMoves } from './movegen';
import { positionKey } from './notation';
import type { Position } from './position';

/** Why a game was won; the value is the wire word. */
export const WinReason = Object.freeze({ noPieces: 'no_pieces', noMoves: 'no_moves' } as const);
/** A win reason's wire word. */
export type WinReason = (typeof WinReason)[keyof typeof WinReason];

/** Why a game was drawn; the value is the wire word. */
export const DrawReason = Object.freeze({
  material: 'material',
  threefoldRepetition: 'threefold_repetition',
  moveRule: 'move_rule',
} as const);
/** A draw reason's wire word. */
export type DrawReason = (typeof DrawReason)[keyof typeof DrawReason];

/** The JSON form of a status; every value is a string. */
export type GameStatusJson =
  | { readonly result: 'ongoing' }
  | { readonly result: 'win'; readonly winner: Side; readonly reason: WinReason }
  | { readonly result: 'draw'; readonly reason: DrawReason };

/** The judgement of a position: {@link Ongoing}, {@link Win} or {@link Draw}; equal by value. */
export abstract class GameStatus {
  /** The discriminant, as in the JSON form. */
  abstract readonly result: 'ongoing' | 'win' | 'draw';
  /** The JSON form. */
  abstract toJson(): GameStatusJson;
  /** Value equality. */
  abstract equals(other: unknown): boolean;
}

/** The game goes on. Every `Ongoing` equals every other. */
export class Ongoing extends GameStatus {
  readonly result = 'ongoing' as const;

  constructor() {
    super();
    Object.freeze(this);
  }

  toJson(): GameStatusJson {
    return { result: 'ongoing' };
  }

  equals(other: unknown): boolean {
    return other instanceof Ongoing;
  }

  /** "Ongoing()". */
  override toString(): string {
    return 'Ongoing()';
  }
}

/** One side has won. */
export class Win extends GameStatus {
  readonly result = 'win' as const;
  /** The side that won. */
  readonly winner: Side;
  /** Why. */
  readonly reason: WinReason;

  constructor(winner: Side, reason: WinReason) {
    super();
    this.winner = winner;
    this.reason = reason;
    Object.freeze(this);
  }

  toJson(): GameStatusJson {
    return { result: 'win', winner: this.winner, reason: this.reason };
  }

  equals(other: unknown): boolean {
    return other instanceof Win && other.winner === this.winner && other.reason === this.reason;
  }

  /** As in "Win(Side.white, WinReason.noMoves)". */
  override toString(): string {
    return `Win(Side.${this.winner}, WinReason.${nameOf(WinReason, this.reason)})`;
  }
}

/** The game is drawn. */
export class Draw extends GameStatus {
  readonly result = 'draw' as const;
  /** Why. */
  readonly reason: DrawReason;

  constructor(reason: DrawReason) {
    super();
    this.reason = reason;
    Object.freeze(this);
  }

  toJson(): GameStatusJson {
    return { result: 'draw', reason: this.reason };
  }

  equals(other: unknown): boolean {
    return other instanceof Draw && other.reason === this.reason;
  }

  /** As in "Draw(DrawReason.material)". */
  override toString(): string {
    return `Draw(DrawReason.${nameOf(DrawReason, this.reason)})`;
  }
}

/** The member name of an enumeration value ("no_moves" → "noMoves"). */
function nameOf(enumeration: Readonly<Record<string, string>>, value: string): string {
  for (const [name, member] of Object.entries(enumeration)) if (member === value) return name;
  return value;
}

/**
 * Judges a position. `history` lists the position keys of the game so far,
 * the current position included. Tests in order: no pieces, no moves, material
 * draw, repetition, move rule; otherwise the game goes on.
 */
export function status(position: Position, history: readonly string[]): GameStatus {
  const mover = position.sideToMove;
  const other = mover === Side.white ? Side.black : Side.white;
  const own = mover === Side.white ? position._white : position._black;
  if (own === 0) return new Win(other, WinReason.noPieces);
  if (legalMoves(position).length === 0) return new Win(other, WinReason.noMoves);

  const variant = position.variant;
  const pieces = position._white | position._black;
  if (variant.materialDraws.length !== 0 && (position._kings & pieces) === pieces) {
    const whiteKings = bitCount(position._white);
    const blackKings = bitCount(position._black);
    const smaller = Math.min(whiteKings, blackKings);
    const larger = Math.max(whiteKings, blackKings);
    if (variant.materialDraws.some(([a, b]) => a === smaller && b === larger))
      return new Draw(DrawReason.material);
  }

  if (history.length !== 0) {
    const key = positionKey(position);
    let count = 0;
    for (const entry of history) if (entry === key) count++;
    if (count >= variant.repetitionLimit) return new Draw(DrawReason.threefoldRepetition);
  }

  if (position.kingOnlyPlies >= variant.kingMoveLimit) return new Draw(DrawReason.moveRule);
  return new Ongoing();
}

function bitCount(bits: number): number {
  let count = 0;
  for (let b = bits; b !== 0; b &= b - 1) count++;
  return count;
}
