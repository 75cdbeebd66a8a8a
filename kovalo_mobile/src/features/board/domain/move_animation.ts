import type { Move, Piece, Position } from 'kovalo_rules';

import type { BoardGeometry, Point } from './board_geometry';
import { easeIn, easeInOutCubic, easeOut, elasticOut, unit } from './easing';
import { PieceSprite } from './piece_sprite';

/** A captured piece of the animated move, taken from the position before it. */
interface CapturedPiece {
  readonly square: number;
  readonly piece: Piece;
}

const POP_MS = 230;
const CROWN_MS = 420;
const CROWN_HAPTIC_GAP_MS = 110;
const DROPPED_POP_GAP_MS = 70;

/** The timeline of one move animation: a slide of 170 ms per step, captured pieces popping, crowning. */
export class MoveAnimation {
  /** Duration of one slide step. */
  static readonly stepMs = 170;

  readonly slideMs: number;
  readonly popStarts: readonly number[];
  readonly crownStart: number;
  readonly totalMs: number;
  /** Crown haptics already played: 0, 1 or 2. */
  private _crownHaptics = 0;

  constructor(
    readonly move: Move,
    /** The moving piece as it stood on the origin before the move. */
    readonly piece: Piece,
    readonly captured: readonly CapturedPiece[],
    readonly slide: boolean,
  ) {
    const step = MoveAnimation.stepMs;
    this.slideMs = slide ? step * (move.path.length - 1) : 0;
    this.popStarts = captured.map((_, i) => (slide ? (i + 0.55) * step : i * DROPPED_POP_GAP_MS));
    this.crownStart = this.slideMs;
    const lastPop =
      this.popStarts.length === 0 ? 0 : Math.ceil(this.popStarts[this.popStarts.length - 1] + POP_MS);
    const total = Math.max(move.promoted ? this.slideMs + CROWN_MS : this.slideMs, lastPop);
    this.totalMs = Math.min(100000, Math.max(1, total));
  }

  /**
   * The animation of `move` from `previous` into `next`, or null when the positions do not follow through
   * it (origin empty before, or the final square empty or of another side after).
   */
  static between(previous: Position, next: Position, move: Move, slide: boolean): MoveAnimation | null {
    const p = previous.pieceAt(move.from);
    const q = next.pieceAt(move.to);
    if (p === null || q === null || p.side !== q.side) return null;
    const captured: CapturedPiece[] = [];
    for (const square of move.captured) {
      const piece = previous.pieceAt(square);
      if (piece !== null) captured.push({ square, piece });
    }
    return new MoveAnimation(move, p, captured, slide);
  }

  get crownHaptics(): number {
    return this._crownHaptics;
  }

  /** Medium impacts due at time t of a promoting move: at `crownStart` and 110 ms later, each once. */
  crownHapticsDue(t: number): number {
    if (!this.move.promoted) return 0;
    let due = 0;
    if (this._crownHaptics === 0 && t >= this.crownStart) {
      this._crownHaptics = 1;
      due++;
    }
    if (this._crownHaptics === 1 && t >= this.crownStart + CROWN_HAPTIC_GAP_MS) {
      this._crownHaptics = 2;
      due++;
    }
    return due;
  }

  /** The popping captured pieces at time t, in capture order; a finished pop is gone. */
  popsAt(t: number, geometry: BoardGeometry): PieceSprite[] {
    const sprites: PieceSprite[] = [];
    this.captured.forEach(({ square, piece }, i) => {
      const d = unit((t - this.popStarts[i]) / POP_MS);
      if (d >= 1) return;
      sprites.push(
        new PieceSprite(piece, geometry.centerOf(square), {
          opacity: 1 - easeIn(d),
          scale: 1 + 0.28 * easeOut(d),
        }),
      );
    });
    return sprites;
  }

  /** The moving piece at time t: sliding along the path, then crowned with an elastic pop. */
  moverAt(t: number, geometry: BoardGeometry): PieceSprite {
    const path = this.move.path;
    let center: Point = geometry.centerOf(this.move.to);
    if (this.slideMs > 0 && t < this.slideMs) {
      const n = path.length;
      const step = this.slideMs / (n - 1);
      const k = Math.max(0, Math.min(n - 2, Math.floor(t / step)));
      const e = easeInOutCubic(unit((t - k * step) / step));
      const a = geometry.centerOf(path[k]);
      const b = geometry.centerOf(path[k + 1]);
      center = { x: a.x + (b.x - a.x) * e, y: a.y + (b.y - a.y) * e };
    }
    if (this.move.promoted) {
      if (t < this.crownStart) return new PieceSprite(this.piece, center);
      return new PieceSprite(this.piece.crowned, center, {
        crown: elasticOut(unit((t - this.crownStart) / CROWN_MS)),
      });
    }
    return new PieceSprite(this.piece, center);
  }
}

/** What the pieces layer draws at time t of an optional running animation, plus the dragged piece. */
export function boardSprites(
  position: Position,
  geometry: BoardGeometry,
  animation: MoveAnimation | null,
  t: number,
  drag: Point | null,
  selected: number | null,
): PieceSprite[] {
  const sprites: PieceSprite[] = [];
  const hidden = animation === null ? -1 : animation.move.to;
  const lifted = drag === null ? -1 : (selected ?? -1);
  const squares = position.squares;
  for (let square = 1; square <= 32; square++) {
    const piece = squares[square - 1];
    if (piece === null || square === hidden || square === lifted) continue;
    sprites.push(new PieceSprite(piece, geometry.centerOf(square)));
  }
  if (animation !== null) {
    sprites.push(...animation.popsAt(t, geometry));
    sprites.push(animation.moverAt(t, geometry));
  }
  if (drag !== null && selected !== null) {
    const piece = squares[selected - 1];
    if (piece !== null) sprites.push(new PieceSprite(piece, drag, { scale: 1.14, lifted: true }));
  }
  return sprites;
}
