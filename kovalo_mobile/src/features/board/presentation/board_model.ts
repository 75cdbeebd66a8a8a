import type { Move, Position } from 'kovalo_rules';

import type { BoardGeometry } from '../domain/board_geometry';
import { BoardHaptic } from '../domain/board_haptics';
import type { BoardHighlights } from '../domain/board_highlights';
import { type BoardEffect, BoardInput } from '../domain/board_input';
import { boardSprites, MoveAnimation } from '../domain/move_animation';
import type { PieceSprite } from '../domain/piece_sprite';

/** The inputs a host gives the board. */
interface BoardInputs {
  readonly position: Position;
  readonly lastMove: Move | null;
  readonly interactive: boolean;
}

/**
 * The interactive board's state without the view: the selection machine, the running move animation and
 * what a change of the host's inputs starts. The view runs the returned effects and paints from it.
 */
export class BoardModel {
  readonly input: BoardInput;
  private _inputs: BoardInputs;
  private _animation: MoveAnimation | null = null;

  constructor(inputs: BoardInputs) {
    this._inputs = inputs;
    this.input = new BoardInput(inputs.position, inputs.interactive);
  }

  get inputs(): BoardInputs {
    return this._inputs;
  }

  get animation(): MoveAnimation | null {
    return this._animation;
  }

  /**
   * The host rebuilt the board. A new position whose last move differs from the old one animates it (when
   * `motionEnabled`); any other new position shows at once.
   */
  update(next: BoardInputs, motionEnabled: boolean): readonly BoardEffect[] {
    const old = this._inputs;
    this._inputs = next;
    const changed = next.position !== old.position;
    const effects: BoardEffect[] = [...this.input.update(next.position, next.interactive)];
    if (!changed) return effects;
    const move = next.lastMove;
    if (move !== null && (old.lastMove === null || !move.equals(old.lastMove))) {
      return [...effects, ...this.startAnimation(old.position, move, motionEnabled)];
    }
    this._animation = null;
    return effects;
  }

  /** Crown haptics due at time t of the running animation. */
  tick(t: number): readonly BoardEffect[] {
    const due = this._animation?.crownHapticsDue(t) ?? 0;
    return Array.from({ length: due }, () => ({ kind: 'haptic', haptic: BoardHaptic.medium }) as const);
  }

  /** The controller completed: the new position stands alone. */
  finishAnimation(): void {
    this._animation = null;
  }

  highlights(): BoardHighlights {
    return this.input.highlights(this._inputs.lastMove);
  }

  /** The pieces layer at time t of the running animation (ignored without one). */
  sprites(geometry: BoardGeometry, t: number): PieceSprite[] {
    return boardSprites(
      this._inputs.position,
      geometry,
      this._animation,
      t,
      this.input.drag,
      this.input.selected,
    );
  }

  private startAnimation(previous: Position, move: Move, motionEnabled: boolean): readonly BoardEffect[] {
    this._animation = null;
    const dropped = this.input.takeDroppedMove();
    const animation = MoveAnimation.between(previous, this._inputs.position, move, !move.equals(dropped));
    if (animation === null) return [];
    const effects: BoardEffect[] = [
      { kind: 'haptic', haptic: move.isCapture ? BoardHaptic.heavy : BoardHaptic.light },
    ];
    if (!motionEnabled) {
      if (move.promoted) effects.push({ kind: 'haptic', haptic: BoardHaptic.medium });
      return effects;
    }
    this._animation = animation;
    return effects;
  }
}
