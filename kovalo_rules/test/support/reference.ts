/**
 * A plain, literal move generator on the 32-entry square list and the
 * geometry's rays, without bit boards or caches: the oracle the engine's
 * generator is checked against.
 */
import type { Piece, Position, Variant } from '../../src/index';
import { Geometry, PieceKind, PromotionRule, Side } from '../../src/index';

/**
 * Squares are numbered 1 to 32, so square n sits at index n - 1 of the board list. The path starts
 * with the origin square; each later entry is a landing square, and captured[i] is the piece taken
 * on the way to path[i + 1]. A quiet move has two path entries and nothing captured.
 */
export interface RefMove {
  readonly path: number[];
  readonly captured: number[];
  readonly promoted: boolean;
}

interface Step {
  readonly captured: number;
  readonly landing: number;
}
interface Sequence {
  readonly promoted: boolean;
  readonly steps: Step[];
}
/**
 * The board stays the same through a whole capture search: the moving piece is already lifted off
 * it, and captured pieces stay on it.
 */
interface Ctx {
  readonly board: (Piece | null)[];
  readonly geometry: Geometry;
  readonly variant: Variant;
  readonly side: Side;
}

/**
 * White crowns on squares 1 to 4 and black on 29 to 32, since 32 - 4 is 28 and the test is strict.
 */
const isFarRow = (side: Side, square: number): boolean =>
  side === Side.white ? square <= 4 : square > 32 - 4;

/**
 * Yields one pair per direction that allows a capture: the square of the piece taken and the
 * squares the capturer may land on behind it.
 */
function jumps(ctx: Ctx, square: number, kind: PieceKind, capturedSoFar: number[]): [number, number[]][] {
  const king = kind === PieceKind.king;
  const dirs = king || ctx.variant.menCaptureBackward ? [0, 1, 2, 3] : Geometry.forward(ctx.side);
  const flies = king && ctx.variant.flyingKings;
  const result: [number, number[]][] = [];
  for (const d of dirs) {
    const ray = ctx.geometry.rays[square - 1][d];
    let k = 0;
    if (flies) {
      // A flying king slides over empty squares to the first piece on the ray; for the others k
      // stays 0, so just the adjacent square is examined.
      while (k < ray.length && ctx.board[ray[k] - 1] === null) k++;
      if (k === ray.length) continue;
    } else if (ray.length === 0) continue;
    const found = ray[k];
    const piece = ctx.board[found - 1];
    // A piece already taken in this sequence still stands on the board, so it can be neither taken
    // again nor passed over.
    if (piece === null || piece.side === ctx.side || capturedSoFar.includes(found)) continue;
    const landings: number[] = [];
    for (let j = k + 1; j < ray.length && ctx.board[ray[j] - 1] === null; j++) {
      landings.push(ray[j]);
      if (!flies) break;
    }
    if (landings.length === 0) continue;
    result.push([found, landings]);
  }
  return result;
}

/**
 * Searches depth first for complete capture sequences. An empty result means no further capture
 * from this square, and the recursion ends because each level adds a new enemy piece to the
 * captured list.
 */
function extend(
  ctx: Ctx,
  square: number,
  kind: PieceKind,
  capturedSoFar: number[],
  promotedSoFar: boolean,
): Sequence[] {
  const result: Sequence[] = [];
  for (const [c, landings] of jumps(ctx, square, kind, capturedSoFar)) {
    const captured = [...capturedSoFar, c];
    const perLanding: { landing: number; promoted: boolean; continuations: Sequence[] }[] = [];
    for (const l of landings) {
      if (kind === PieceKind.man && isFarRow(ctx.side, l)) {
        // Under endsMove a man reaching the far row stops there; otherwise it goes on capturing as
        // a king within the same move.
        const continuations =
          ctx.variant.promotion === PromotionRule.endsMove
            ? []
            : extend(ctx, l, PieceKind.king, captured, true);
        perLanding.push({ landing: l, promoted: true, continuations });
      } else {
        perLanding.push({
          landing: l,
          promoted: promotedSoFar,
          continuations: extend(ctx, l, kind, captured, promotedSoFar),
        });
      }
    }
    // Once a landing allows a further capture, landings that do not are dropped. If a king can
    // land on three squares behind a piece and can capture again from just one, only sequences
    // through that one remain.
    if (perLanding.some((entry) => entry.continuations.length > 0)) {
      for (const entry of perLanding) {
        for (const continuation of entry.continuations) {
          result.push({
            promoted: continuation.promoted,
            steps: [{ captured: c, landing: entry.landing }, ...continuation.steps],
          });
        }
      }
    } else {
      for (const entry of perLanding)
        result.push({ promoted: entry.promoted, steps: [{ captured: c, landing: entry.landing }] });
    }
  }
  return result;
}

function capturesFrom(position: Position, square: number): RefMove[] {
  const board = [...position.squares];
  const piece = board[square - 1]!;
  // With the origin emptied, a capture running in a loop can cross or end on the square it started
  // from.
  board[square - 1] = null;
  const ctx: Ctx = { board, geometry: Geometry.of(), variant: position.variant, side: position.sideToMove };
  return extend(ctx, square, piece.kind, [], false).map((sequence) => ({
    path: [square, ...sequence.steps.map((step) => step.landing)],
    captured: sequence.steps.map((step) => step.captured),
    promoted: sequence.promoted,
  }));
}

function quietFrom(position: Position, square: number): RefMove[] {
  const piece = position.squares[square - 1]!;
  const rays = Geometry.of().rays[square - 1];
  const result: RefMove[] = [];
  if (piece.kind === PieceKind.king) {
    for (let d = 0; d < 4; d++) {
      for (const target of rays[d]) {
        if (position.squares[target - 1] !== null) break;
        result.push({ path: [square, target], captured: [], promoted: false });
        if (!position.variant.flyingKings) break;
      }
    }
  } else {
    // Men step forward only, even in variants where they capture backward.
    for (const d of Geometry.forward(piece.side)) {
      const ray = rays[d];
      if (ray.length > 0 && position.squares[ray[0] - 1] === null) {
        result.push({ path: [square, ray[0]], captured: [], promoted: isFarRow(piece.side, ray[0]) });
      }
    }
  }
  return result;
}

/** `legalMoves`, written plainly. */
export function referenceMoves(position: Position): RefMove[] {
  const own = position.squaresOf(position.sideToMove);
  const captures = own.flatMap((square) => capturesFrom(position, square));
  // Capturing is compulsory: one capture by any piece rules out the quiet moves of the whole side.
  // Sequences of different lengths are all kept, with no preference for the longest.
  if (captures.length > 0) return captures;
  return own.flatMap((square) => quietFrom(position, square));
}

/** `applyMoveUnchecked`, written plainly, on square lists: the resulting squares and king-only plies. */
export function referenceApply(
  position: Position,
  move: RefMove,
): { squares: (Piece | null)[]; kingOnlyPlies: number } {
  const squares = [...position.squares];
  const from = move.path[0];
  const to = move.path[move.path.length - 1];
  const piece = squares[from - 1]!;
  // The origin is cleared before the destination is written, so a capture that ends where it began
  // leaves the piece on the board.
  squares[from - 1] = null;
  for (const c of move.captured) squares[c - 1] = null;
  squares[to - 1] = move.promoted ? piece.crowned : piece;
  // Uses the kind before crowning, so a man's move resets the count even when it promotes. A quiet
  // king move takes 7 to 8; a king's capture takes it to 0.
  const kingOnlyPlies =
    piece.kind === PieceKind.king && move.captured.length === 0 ? position.kingOnlyPlies + 1 : 0;
  return { squares, kingOnlyPlies };
}

/** A readable form of a move list for comparisons: notation, captured squares, promotion mark. */
export function describe(
  moves: readonly { path: readonly number[]; captured: readonly number[]; promoted: boolean }[],
): string[] {
  return moves.map(
    (m) =>
      `${m.path.join(m.captured.length > 0 ? 'x' : '-')} [${m.captured.join(',')}]${m.promoted ? ' +' : ''}`,
  );
}
