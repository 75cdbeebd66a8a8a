import { legalMoves, type Move, type Position } from 'kovalo_rules';

import type { Point } from './board_geometry';
import { BoardHaptic } from './board_haptics';
import { BoardHighlights } from './board_highlights';

/** One thing the board must do after an input, in order. */
export type BoardEffect =
  | { readonly kind: 'haptic'; readonly haptic: BoardHaptic }
  | { readonly kind: 'mustCapture' }
  /** `deferred`: tell the host after the current frame, never during its rebuild. */
  | { readonly kind: 'choosingPath'; readonly value: boolean; readonly deferred: boolean }
  | { readonly kind: 'move'; readonly move: Move };

const EMPTY: readonly BoardEffect[] = Object.freeze([]);
const NONE: ReadonlySet<number> = new Set();

/**
 * The board's selection machine: which piece is selected, the capture path tapped so far and the chosen
 * end square, matched against the legal moves. Every input returns the effects to run, in order.
 */
export class BoardInput {
  private _position: Position;
  private _interactive: boolean;
  private _legal: readonly Move[] = [];
  private _movable: ReadonlySet<number> = NONE;
  private _forced: ReadonlySet<number> = NONE;
  private _selected: number | null = null;
  private _path: number[] = [];
  private _target: number | null = null;
  private _drag: Point | null = null;
  private _droppedMove: Move | null = null;

  constructor(position: Position, interactive: boolean) {
    this._position = position;
    this._interactive = interactive;
    this.recompute();
  }

  get position(): Position {
    return this._position;
  }
  get interactive(): boolean {
    return this._interactive;
  }
  get legal(): readonly Move[] {
    return this._legal;
  }
  get movable(): ReadonlySet<number> {
    return this._movable;
  }
  get forced(): ReadonlySet<number> {
    return this._forced;
  }
  get selected(): number | null {
    return this._selected;
  }
  get path(): readonly number[] {
    return this._path;
  }
  get target(): number | null {
    return this._target;
  }
  /** The finger while a piece is dragged, else null. */
  get drag(): Point | null {
    return this._drag;
  }

  /** True while the player is asked for the squares along a capture path. */
  get choosingPath(): boolean {
    return this._target !== null || this._path.length > 1;
  }

  /** Legal moves of the selected piece that follow the tapped path and end on the chosen target. */
  get candidates(): readonly Move[] {
    const selected = this._selected;
    if (selected === null) return [];
    const path = this._path;
    const target = this._target;
    return this._legal.filter((m) => {
      if (m.from !== selected || m.path.length < path.length) return false;
      for (let i = 0; i < path.length; i++) if (m.path[i] !== path[i]) return false;
      return target === null || m.to === target;
    });
  }

  /** The move last played by a drop, taken once: its animation does not slide. */
  takeDroppedMove(): Move | null {
    const move = this._droppedMove;
    this._droppedMove = null;
    return move;
  }

  /** New inputs from the host: a new position object or a change of `interactive` clears the selection. */
  update(position: Position, interactive: boolean): readonly BoardEffect[] {
    if (position === this._position && interactive === this._interactive) return EMPTY;
    this._position = position;
    this._interactive = interactive;
    this.recompute();
    return this.clear(false);
  }

  /** A tap (or a drop, with `dropped`) on a square; null is outside the dark squares. */
  tap(square: number | null, dropped = false): readonly BoardEffect[] {
    if (square === null) return this.clear(true);
    if (!this._interactive) return EMPTY;
    const out: BoardEffect[] = [];
    if (this._selected !== null) {
      const candidates = this.candidates;
      const at = this._path.length;
      if (this.choosingPath) {
        const steps = candidates.filter((m) => m.path.length > at && m.path[at] === square);
        if (steps.length > 0) {
          out.push(haptic(BoardHaptic.selection));
          if (steps.length === 1) return [...out, ...this.play(steps[0], false)];
          this._path.push(square);
          return out;
        }
      }
      const ends = candidates.filter((m) => m.to === square);
      if (ends.length === 1) return this.play(ends[0], dropped);
      if (ends.length > 1) {
        this._target = square;
        return [haptic(BoardHaptic.selection), choosing(true)];
      }
      const vias = candidates.filter((m) => m.path.indexOf(square) === at);
      if (vias.length > 0 && square !== this._selected) {
        if (vias.length === 1) return this.play(vias[0], false);
        this._path.push(square);
        return [choosing(true)];
      }
    }
    const piece = this._position.pieceAt(square);
    if (piece !== null && piece.side === this._position.sideToMove) {
      if (this._movable.has(square)) {
        if (square !== this._selected || dropped) return this.select(square);
      } else if (this._forced.size > 0) {
        out.push(haptic(BoardHaptic.vibrate), { kind: 'mustCapture' });
      }
    }
    return [...out, ...this.clear(true)];
  }

  /** A drag starts at the touch-down square: only a movable piece can be lifted. */
  panStart(point: Point, square: number | null): readonly BoardEffect[] {
    if (!this._interactive || square === null || !this._movable.has(square)) return EMPTY;
    const out = square !== this._selected ? this.select(square) : EMPTY;
    this._drag = point;
    return out;
  }

  /** The finger moved while dragging. */
  panUpdate(point: Point): void {
    if (this._drag !== null) this._drag = point;
  }

  /** The finger lifted (or the pan was cancelled): drop on the square under the last point. */
  panEnd(squareAt: (point: Point) => number | null): readonly BoardEffect[] {
    const point = this._drag;
    this._drag = null;
    if (point === null) return EMPTY;
    const square = squareAt(point);
    if (square === null || square === this._selected) return EMPTY;
    return this.tap(square, true);
  }

  /** What the board and hints layers mark for the current state and the host's last move. */
  highlights(lastMove: Move | null): BoardHighlights {
    const last = lastMove?.path ?? [];
    if (!this._interactive) return new BoardHighlights({ lastMove: last });
    const candidates = this.candidates;
    const choosingPath = this.choosingPath;
    const at = this._path.length;
    const target = this._target;
    return new BoardHighlights({
      lastMove: last,
      selected: this._selected,
      forced: this._selected === null ? this._forced : [],
      quietTargets: choosingPath ? [] : candidates.filter((m) => !m.isCapture).map((m) => m.to),
      captureTargets: choosingPath
        ? target !== null && candidates.some((m) => m.to === target)
          ? [target]
          : []
        : candidates.filter((m) => m.isCapture).map((m) => m.to),
      nextSteps: choosingPath ? candidates.filter((m) => m.path.length > at).map((m) => m.path[at]) : [],
      pathSoFar: this._path.length > 1 ? this._path.slice(1) : [],
    });
  }

  private recompute(): void {
    if (!this._interactive) {
      this._legal = [];
      this._movable = NONE;
      this._forced = NONE;
      return;
    }
    this._legal = legalMoves(this._position);
    this._movable = new Set(this._legal.map((m) => m.from));
    // Captures are compulsory: either every legal move captures or none does.
    this._forced = this._legal.some((m) => m.isCapture) ? this._movable : NONE;
  }

  private select(square: number): readonly BoardEffect[] {
    this._selected = square;
    this._path = [square];
    this._target = null;
    return [haptic(BoardHaptic.selection), choosing(false)];
  }

  private clear(notify: boolean): readonly BoardEffect[] {
    const wasChoosing = this.choosingPath;
    this._selected = null;
    this._path = [];
    this._target = null;
    return wasChoosing ? [{ kind: 'choosingPath', value: false, deferred: !notify }] : EMPTY;
  }

  private play(move: Move, dropped: boolean): readonly BoardEffect[] {
    this._droppedMove = dropped ? move : null;
    return [...this.clear(true), { kind: 'move', move }];
  }
}

function haptic(kind: BoardHaptic): BoardEffect {
  return { kind: 'haptic', haptic: kind };
}

function choosing(value: boolean): BoardEffect {
  return { kind: 'choosingPath', value, deferred: false };
}
