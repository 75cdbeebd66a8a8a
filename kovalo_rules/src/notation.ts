/**
 * Move notation, position keys and the position text.
 */
import { Piece, PieceKind, Side } from './board';
import type { Move } from './move';
import { MoveError, MoveException } from './move';
import { legalMoves } from './movegen';
import { Position } from './position';
import type { Variant } from './variant';

const SQUARE_COUNT = 32;

let digitsPattern: RegExp | null = null;

/** `_digits`: one or more decimal digits, built on first use. */
function isDigits(text: string): boolean {
  digitsPattern ??= /^[0-9]+$/;
  return digitsPattern.test(text);
}

/** The value of a digits-only text, or −1 when it is too large to be held as an integer. */
function digitsValue(text: string): number {
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : -1;
}

/**
 * The legal move of `position` that the notation names ("22-18", "22x15x8", or
 * the short capture form "22x8"). Throws {@link MoveException} with
 * `invalidNotation`, `illegalMove` or `ambiguousMove`; its input is the text as passed in.
 */
export function parseMove(position: Position, text: string): Move {
  if (typeof text !== 'string') throw new MoveException(MoveError.invalidNotation, text);
  const trimmed = text.trim();
  const hasCross = trimmed.includes('x');
  const hasDash = trimmed.includes('-');
  if (hasCross === hasDash) throw new MoveException(MoveError.invalidNotation, text);
  const separator = hasCross ? 'x' : '-';
  const numbers: number[] = [];
  for (const part of trimmed.split(separator)) {
    const value = isDigits(part) ? digitsValue(part) : -1;
    if (value <= 0) throw new MoveException(MoveError.invalidNotation, text);
    numbers.push(value);
  }
  if (numbers.length < 2 || (separator === '-' && numbers.length !== 2)) {
    throw new MoveException(MoveError.invalidNotation, text);
  }

  const moves = legalMoves(position);
  if (separator === '-') {
    for (const move of moves) {
      if (!move.isCapture && move.from === numbers[0] && move.to === numbers[1]) return move;
    }
    throw new MoveException(MoveError.illegalMove, text);
  }
  for (const move of moves) {
    if (move.isCapture && samePath(move.path, numbers)) return move;
  }
  if (numbers.length === 2) {
    let match: Move | null = null;
    for (const move of moves) {
      if (!move.isCapture || move.from !== numbers[0] || move.to !== numbers[1]) continue;
      if (match !== null) throw new MoveException(MoveError.ambiguousMove, text);
      match = move;
    }
    if (match !== null) return match;
  }
  throw new MoveException(MoveError.illegalMove, text);
}

function samePath(path: readonly number[], numbers: readonly number[]): boolean {
  if (path.length !== numbers.length) return false;
  for (let i = 0; i < path.length; i++) if (path[i] !== numbers[i]) return false;
  return true;
}

/**
 * The canonical key of a position: side to move, then ":W" and white's squares,
 * then ":B" and black's, kings marked "K" (W:W21,22,…:B1,2,…). Holds neither
 * the variant nor `kingOnlyPlies`.
 */
export function positionKey(position: Position): string {
  let key = position._key;
  if (key === null) {
    key =
      (position.sideToMove === Side.white ? 'W' : 'B') +
      ':W' +
      listOf(position, Side.white) +
      ':B' +
      listOf(position, Side.black);
    position._key = key;
  }
  return key;
}

function listOf(position: Position, side: Side): string {
  const kings = position._kings;
  return position
    .squaresOf(side)
    .map((square) => ((kings & (1 << (square - 1))) !== 0 ? `K${square}` : `${square}`))
    .join(',');
}

/** The format error of the position text: one of the fixed messages, and the text as passed in. */
export class FenFormatError extends Error {
  /** The position text as passed to {@link fromFen}. */
  readonly source: string;

  constructor(message: string, source: string) {
    super(message);
    this.name = 'FenFormatError';
    this.source = source;
  }

  /** "FenFormatError: message". */
  override toString(): string {
    return `FenFormatError: ${this.message}`;
  }
}

interface PieceRun {
  readonly king: boolean;
  readonly start: number;
  readonly end: number;
}

/**
 * Reads a position text ("W:W21-32:B1-12", optional "H" king-only plies and
 * "F" move number fields) as a position of `variant`. Throws only
 * {@link FenFormatError}: "invalid FEN", "bad side to move", "duplicate colour
 * list", "bad piece list", "bad H field", "bad F field", "unknown field",
 * "missing colour list" or "square <n> used twice".
 */
export function fromFen(text: string, variant: Variant): Position {
  const source = text;
  if (typeof text !== 'string') throw new FenFormatError('invalid FEN', source);
  let body = text.replace(/\s/g, '');
  if (body.endsWith('.')) body = body.slice(0, -1);
  const fields = body.split(':');
  if (fields.length < 2) throw new FenFormatError('invalid FEN', source);
  const side = fields[0];
  if (side !== 'W' && side !== 'B') throw new FenFormatError('bad side to move', source);

  const lists: { readonly side: Side; readonly runs: readonly PieceRun[] }[] = [];
  let kingOnlyPlies = 0;
  for (let i = 1; i < fields.length; i++) {
    const field = fields[i];
    if (field.length === 0) throw new FenFormatError('invalid FEN', source);
    const letter = field[0];
    const rest = field.slice(1);
    if (letter === 'W' || letter === 'B') {
      const listSide = letter === 'W' ? Side.white : Side.black;
      if (lists.some((list) => list.side === listSide))
        throw new FenFormatError('duplicate colour list', source);
      const runs = parsePieces(rest);
      if (runs === null) throw new FenFormatError('bad piece list', source);
      lists.push({ side: listSide, runs });
    } else if (letter === 'H') {
      const value = isDigits(rest) ? digitsValue(rest) : -1;
      if (value < 0) throw new FenFormatError('bad H field', source);
      kingOnlyPlies = value;
    } else if (letter === 'F') {
      if (!isDigits(rest)) throw new FenFormatError('bad F field', source);
    } else {
      throw new FenFormatError('unknown field', source);
    }
  }
  if (lists.length !== 2) throw new FenFormatError('missing colour list', source);

  const squares: (Piece | null)[] = new Array<Piece | null>(SQUARE_COUNT).fill(null);
  for (const list of lists) {
    for (const run of list.runs) {
      const piece = Piece.of(list.side, run.king ? PieceKind.king : PieceKind.man);
      for (let square = run.start; square <= run.end; square++) {
        if (squares[square - 1] !== null) throw new FenFormatError(`square ${square} used twice`, source);
        squares[square - 1] = piece;
      }
    }
  }
  return new Position(squares, side === 'W' ? Side.white : Side.black, variant, { kingOnlyPlies });
}

/** `_parsePieces`: the runs of a piece list, or null when the list cannot be read. */
function parsePieces(text: string): PieceRun[] | null {
  if (text.length === 0) return [];
  const runs: PieceRun[] = [];
  for (let item of text.split(',')) {
    const king = item.startsWith('K');
    if (king) item = item.slice(1);
    const parts = item.split('-');
    if (parts.length > 2) return null;
    const start = isDigits(parts[0]) ? digitsValue(parts[0]) : -1;
    if (start < 1) return null;
    let end = start;
    if (parts.length === 2) {
      end = isDigits(parts[1]) ? digitsValue(parts[1]) : -1;
      if (end < 1) return null;
    }
    if (end < start || end > SQUARE_COUNT) return null;
    runs.push({ king, start, end });
  }
  return runs;
}
