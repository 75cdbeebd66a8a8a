/*
 * Tests BoardModel without a view: each case builds a model from a FEN string, feeds it positions
 * as a host would, and compares the returned effects and the running animation. Times are passed
 * to tick by hand, so no clock or timer is involved.
 */
import { applyMove, fromFen, legalMoves, type Move, type Position, Variant } from 'kovalo_rules';

import type { BoardEffect } from '../domain/board_input';
import { BoardModel } from './board_model';

const fen = (text: string) => fromFen(text, Variant.tanzanian);
/**
 * The notation must name a legal move of this position; the assertion hides an undefined from the
 * compiler, not from the test.
 */
const moveOf = (position: Position, notation: string): Move =>
  legalMoves(position).find((m) => m.notation === notation)!;
/**
 * Flattens effects to short strings in their order; kinds other than haptic and move are left out.
 */
const haptics = (effects: readonly BoardEffect[]) =>
  effects.flatMap((e) =>
    e.kind === 'haptic' ? [e.haptic] : e.kind === 'move' ? [`move ${e.move.notation}`] : [],
  );

/** Plays `notation` through the model the way a host does: report, then pass the new position back. */
function playThrough(model: BoardModel, notation: string, motion = true) {
  // Read before the update, which replaces the model's inputs.
  const before = model.inputs.position;
  const move = moveOf(before, notation);
  return model.update({ position: applyMove(before, move), lastMove: move, interactive: true }, motion);
}

describe('BoardModel', () => {
  it('animates a promoting quiet move: light impact, then two medium impacts at 170 and 280 ms', () => {
    const model = new BoardModel({ position: fen('W:W5:B32'), lastMove: null, interactive: true });
    expect(haptics(playThrough(model, '5-1'))).toEqual(['light']);
    expect(model.animation?.totalMs).toBe(590);
    // Each crown impact is handed out once: the tick at 170 returns the first, 250 returns nothing
    // new, and 280 returns the second.
    const timeline = [0, 100, 170, 250, 280, 590].map((t) => haptics(model.tick(t)));
    expect(timeline).toEqual([[], [], ['medium'], [], ['medium'], []]);
  });

  it('with motion off runs no animation and plays heavy and medium at once for a promoting capture', () => {
    const model = new BoardModel({ position: fen('W:W10:B6,32'), lastMove: null, interactive: true });
    // Heavy stands for the capture and medium for the promotion; with motion off both come from
    // update itself, as no tick will follow.
    expect(haptics(playThrough(model, '10x1', false))).toEqual(['heavy', 'medium']);
    expect(model.animation).toBeNull();
  });

  it('does not slide a move that was dropped: captured pieces start at 0, 70 and 140 ms', () => {
    const model = new BoardModel({ position: fen('W:W30:B26,19,11,K4'), lastMove: null, interactive: true });
    // Lifting 30 and dropping it on 7 makes the input remember the move as dropped. When the host
    // passes it back, startAnimation finds the two moves equal and turns the slide off, while the
    // three captured pieces still pop 70 ms apart.
    model.input.panStart({ x: 0, y: 0 }, 30);
    expect(haptics(model.input.panEnd(() => 7))).toEqual(['move 30x23x16x7']);
    expect(haptics(playThrough(model, '30x23x16x7'))).toEqual(['heavy']);
    expect(model.animation?.slide).toBe(false);
    expect(model.animation?.popStarts).toEqual([0, 70, 140]);
  });

  it('stops a running animation when a new position comes with the same last move', () => {
    const model = new BoardModel({ position: fen('W:W22:B1'), lastMove: null, interactive: true });
    playThrough(model, '22-17');
    expect(model.animation).not.toBeNull();
    const same = model.inputs.lastMove;
    // The position object differs but the last move is equal, so update takes the branch that
    // clears the animation.
    expect(model.update({ position: fen('B:W17:B1'), lastMove: same, interactive: true }, true)).toEqual([]);
    expect(model.animation).toBeNull();
  });

  it('gives no feedback for a position that does not follow from the last move', () => {
    const model = new BoardModel({ position: fen('W:W22:B1'), lastMove: null, interactive: true });
    const move = moveOf(model.inputs.position, '22-17');
    // The move goes to 17 but the new position has the white piece on 28, so no animation can be
    // built between the two and even the impact is left out.
    expect(model.update({ position: fen('B:W28:B1'), lastMove: move, interactive: true }, true)).toEqual([]);
    expect(model.animation).toBeNull();
  });
});
