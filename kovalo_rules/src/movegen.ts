/**
 * Legal move generation and playing moves.
 *
 * The search works on the position's bit boards with tables built once from
 * the geometry's rays; the order of the moves is exactly the order of the
 * reference `_capturesFrom` / `_extend` / `_quietFrom` walk. A
 * position's legal moves are computed once and kept on the (immutable)
 * position, so `applyMove` recognises the moves it handed out at once.
 */
import { Geometry, Side } from './board';
import { INTERNAL, Move, MoveError, MoveException, sameList } from './move';
import { Position } from './position';
import { PromotionRule } from './variant';

const EMPTY_SQUARES: readonly number[] = Object.freeze([]);
const NO_MOVES: readonly Move[] = Object.freeze([]);

/** Neighbour index (square − 1) of index i in direction d at [i * 4 + d], or −1 off the board. */
const NEIGHBOUR = new Int8Array(128).fill(-1);
/** The ray of index i in direction d at [i * 4 + d], as indexes (square − 1), nearest first. */
const RAY: Int8Array[] = [];
/** Squares 1..4 (white's far row) and 29..32 (black's far row). */
const WHITE_FAR_ROW = 0x0000000f;
const BLACK_FAR_ROW = 0xf0000000 | 0;

/**
 * One step of a whole board in direction d: the neighbour relation is two
 * shifts, one for the even rows and one for the odd rows, at [d * 2 + 0..1].
 */
const SHIFT = new Int8Array(8);
const SHIFT_MASK = new Int32Array(8);

(() => {
  const rays = Geometry.of().rays;
  for (let i = 0; i < 32; i++) {
    for (let d = 0; d < 4; d++) {
      const ray = rays[i][d];
      RAY[i * 4 + d] = Int8Array.from(ray, (square) => square - 1);
      if (ray.length > 0) NEIGHBOUR[i * 4 + d] = ray[0] - 1;
    }
  }
  for (let d = 0; d < 4; d++) {
    for (let i = 0; i < 32; i++) {
      const n = NEIGHBOUR[i * 4 + d];
      if (n < 0) continue;
      const slot = d * 2 + ((i >> 2) & 1);
      SHIFT[slot] = n - i;
      SHIFT_MASK[slot] |= 1 << i;
    }
  }
})();

/** The squares reached by one step in direction d from each square of `bits`. */
function stepAll(bits: number, d: number): number {
  const a = bits & SHIFT_MASK[d * 2];
  const b = bits & SHIFT_MASK[d * 2 + 1];
  const sa = SHIFT[d * 2];
  const sb = SHIFT[d * 2 + 1];
  return (sa > 0 ? a << sa : a >>> -sa) | (sb > 0 ? b << sb : b >>> -sb);
}

/** The pieces of `movers` that can jump in direction d: an opponent next to them and an empty square behind it. */
function jumpersToward(movers: number, opponents: number, empty: number, d: number): number {
  const back = 3 - d;
  return movers & stepAll(opponents & stepAll(empty, back), back);
}

// The context of one capture search (`_Ctx`). The engine runs on one thread
// and the search calls nothing outside this module, so module state is safe.
/** Occupied squares with the capturing piece lifted off its origin; never changed during a search. */
let ctxOccupied = 0;
/** Pieces of the other side. */
let ctxOpponents = 0;
let ctxFlying = false;
let ctxContinues = false;
let ctxManFirstDir = 0;
let ctxManLastDir = 0;
let ctxFarRow = 0;
let ctxOwner: Position | null = null;
let ctxOut: Move[] = [];
/** Square numbers: the origin, then each landing so far. */
const pathStack: number[] = new Array<number>(64).fill(0);
/** Square numbers of the pieces captured so far, in order. */
const capturedStack: number[] = new Array<number>(64).fill(0);

/** The legal moves of the side to move, in the rules' fixed order; an unmodifiable list. */
export function legalMoves(position: Position): readonly Move[] {
  let moves = position._moves;
  if (moves === null) {
    moves = generate(position);
    position._moves = moves;
  }
  return moves;
}

function generate(position: Position): readonly Move[] {
  const white = position.sideToMove === Side.white;
  const own = white ? position._white : position._black;
  if (own === 0) return NO_MOVES;
  const variant = position.variant;
  const occupied = position._white | position._black;
  const kings = position._kings;
  const out: Move[] = [];

  ctxOpponents = white ? position._black : position._white;
  ctxFlying = variant.flyingKings;
  ctxContinues = variant.promotion === PromotionRule.continuesAsKing;
  ctxManFirstDir = variant.menCaptureBackward ? 0 : white ? 0 : 2;
  ctxManLastDir = variant.menCaptureBackward ? 3 : white ? 1 : 3;
  ctxFarRow = white ? WHITE_FAR_ROW : BLACK_FAR_ROW;
  ctxOwner = position;
  ctxOut = out;
  // Only pieces with a first jump are searched; flying kings are always searched.
  const empty = ~occupied;
  const men = own & ~kings;
  const ownKings = own & kings;
  let searched = ctxFlying ? ownKings : 0;
  for (let d = 0; d < 4; d++) {
    const movers = (d >= ctxManFirstDir && d <= ctxManLastDir ? men : 0) | (ctxFlying ? 0 : ownKings);
    if (movers !== 0) searched |= jumpersToward(movers, ctxOpponents, empty, d);
  }
  for (let bits = searched; bits !== 0;) {
    const low = bits & -bits;
    bits ^= low;
    const index = 31 - Math.clz32(low);
    ctxOccupied = occupied ^ low;
    pathStack[0] = index + 1;
    extend(index, (kings & low) !== 0, 0, false, 0);
  }
  ctxOwner = null;
  ctxOut = [];
  if (out.length !== 0) return Object.freeze(out);

  const flying = variant.flyingKings;
  const firstDir = white ? 0 : 2;
  const farRow = white ? WHITE_FAR_ROW : BLACK_FAR_ROW;
  for (let bits = own; bits !== 0;) {
    const low = bits & -bits;
    bits ^= low;
    const index = 31 - Math.clz32(low);
    const from = index + 1;
    if ((kings & low) !== 0) {
      for (let d = 0; d < 4; d++) {
        const ray = RAY[index * 4 + d];
        const reach = flying ? ray.length : Math.min(ray.length, 1);
        for (let k = 0; k < reach; k++) {
          const to = ray[k];
          if ((occupied & (1 << to)) !== 0) break;
          out.push(new Move(INTERNAL, from, to + 1, 0, false, null, EMPTY_SQUARES, position));
        }
      }
    } else {
      for (let d = firstDir; d < firstDir + 2; d++) {
        const to = NEIGHBOUR[index * 4 + d];
        if (to < 0 || (occupied & (1 << to)) !== 0) continue;
        out.push(
          new Move(INTERNAL, from, to + 1, 0, (farRow & (1 << to)) !== 0, null, EMPTY_SQUARES, position),
        );
      }
    }
  }
  return out.length === 0 ? NO_MOVES : Object.freeze(out);
}

/**
 * `_extend`: appends to the output every complete capture sequence that goes
 * on from `index` (where the piece stands after `depth` steps) and reports
 * whether the piece has any jump there at all.
 */
function extend(
  index: number,
  king: boolean,
  capturedMask: number,
  promoted: boolean,
  depth: number,
): boolean {
  const occupied = ctxOccupied;
  const flying = king && ctxFlying;
  let found = false;
  const lastDir = king ? 3 : ctxManLastDir;
  for (let d = king ? 0 : ctxManFirstDir; d <= lastDir; d++) {
    let victim: number;
    let ray: Int8Array | null = null;
    let k = 0;
    if (flying) {
      ray = RAY[index * 4 + d];
      while (k < ray.length && (occupied & (1 << ray[k])) === 0) k++;
      if (k === ray.length) continue;
      victim = ray[k];
    } else {
      victim = NEIGHBOUR[index * 4 + d];
      if (victim < 0) continue;
    }
    const victimBit = 1 << victim;
    if ((ctxOpponents & victimBit) === 0 || (capturedMask & victimBit) !== 0) continue;
    const captured = capturedMask | victimBit;
    capturedStack[depth] = victim + 1;

    if (!flying) {
      const landing = NEIGHBOUR[victim * 4 + d];
      if (landing < 0 || (occupied & (1 << landing)) !== 0) continue;
      found = true;
      pathStack[depth + 1] = landing + 1;
      let crowned = promoted;
      let goesOn: boolean;
      if (!king && (ctxFarRow & (1 << landing)) !== 0) {
        crowned = true;
        goesOn = ctxContinues && extend(landing, true, captured, true, depth + 1);
      } else {
        goesOn = extend(landing, king, captured, promoted, depth + 1);
      }
      if (!goesOn) emit(landing, captured, crowned, depth + 1);
      continue;
    }

    // A flying king: every empty square behind the victim up to the next piece or the edge.
    const first = k + 1;
    let end = first;
    while (end < ray!.length && (occupied & (1 << ray![end])) === 0) end++;
    if (end === first) continue;
    found = true;
    let goesOn = false;
    for (let j = first; j < end; j++) {
      pathStack[depth + 1] = ray![j] + 1;
      capturedStack[depth] = victim + 1;
      if (extend(ray![j], true, captured, promoted, depth + 1)) goesOn = true;
    }
    if (!goesOn) {
      capturedStack[depth] = victim + 1;
      for (let j = first; j < end; j++) {
        pathStack[depth + 1] = ray![j] + 1;
        emit(ray![j], captured, promoted, depth + 1);
      }
    }
  }
  return found;
}

/** Appends the sequence on the stacks, `steps` long and ending on `landing`, as a move. */
function emit(landing: number, capturedMask: number, promoted: boolean, steps: number): void {
  const path = pathStack.slice(0, steps + 1);
  const captured = capturedStack.slice(0, steps);
  ctxOut.push(
    new Move(INTERNAL, pathStack[0], landing + 1, capturedMask, promoted, path, captured, ctxOwner),
  );
}

/** Plays a move that matches a legal move by its path; else throws {@link MoveException} (`illegalMove`). */
export function applyMove(position: Position, move: Move): Position {
  const moves = legalMoves(position);
  if (move instanceof Move && move._owner === position) return applyMoveUnchecked(position, move);
  const path = move?.path;
  if (Array.isArray(path)) {
    for (let i = 0; i < moves.length; i++) {
      if (sameList(moves[i].path, path)) return applyMoveUnchecked(position, moves[i]);
    }
  }
  throw new MoveException(MoveError.illegalMove, move);
}

/** Plays a move known to be legal without looking it up; a piece must stand on `move.from`. */
export function applyMoveUnchecked(position: Position, move: Move): Position {
  const from = move.from - 1;
  const to = move.to - 1;
  if (!isIndex(from) || !isIndex(to)) throw new RangeError(`move ${String(move)} leaves the board`);
  const fromBit = 1 << from;
  const toBit = 1 << to;
  const capturedMask =
    move instanceof Move
      ? move._capMask
      : maskOf((move as { readonly captured: readonly number[] }).captured);
  const cleared = ~(fromBit | capturedMask | toBit);
  let white = position._white & cleared;
  let black = position._black & cleared;
  let kings = position._kings & cleared;
  const wasKing = (position._kings & fromBit) !== 0;
  if ((position._white & fromBit) !== 0) white |= toBit;
  else if ((position._black & fromBit) !== 0) black |= toBit;
  else
    return new Position(
      INTERNAL,
      opposite(position.sideToMove),
      position.variant,
      undefined,
      white,
      black,
      kings,
      0,
    );
  if (wasKing || move.promoted) kings |= toBit;
  const kingOnlyPlies = wasKing && move.captured.length === 0 ? position.kingOnlyPlies + 1 : 0;
  return new Position(
    INTERNAL,
    opposite(position.sideToMove),
    position.variant,
    undefined,
    white,
    black,
    kings,
    kingOnlyPlies,
  );
}

function opposite(side: Side): Side {
  return side === Side.white ? Side.black : Side.white;
}

function isIndex(value: number): boolean {
  return (value | 0) === value && value >= 0 && value < 32;
}

function maskOf(squares: readonly number[]): number {
  let mask = 0;
  for (const square of squares) if (isIndex(square - 1)) mask |= 1 << (square - 1);
  return mask;
}
