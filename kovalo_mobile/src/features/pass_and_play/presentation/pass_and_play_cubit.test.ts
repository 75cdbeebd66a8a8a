/*
 * Drives a fresh PassAndPlayCubit through its public methods and reads its state straight after
 * each call, since nothing here is asynchronous. Moves come from the rules engine's own list, so
 * the cases depend on no fixed opening except where a refused move is built by hand. Where `toBe`
 * compares whole states it checks identity, which proves that a call emitted nothing.
 */
import { legalMoves, Move, Side } from 'kovalo_rules';

import { PassAndPlayCubit } from './pass_and_play_cubit';

/** The first legal move of the side to move. */
function firstLegal(cubit: PassAndPlayCubit): Move {
  // Index 0 exists only while the side to move has a legal move, so call this on a position that
  // can still be played.
  return legalMoves(cubit.state.line.position)[0];
}

describe('PassAndPlayCubit', () => {
  it('starts at the tanzanian start with Pearl to move and nothing to undo', () => {
    const cubit = new PassAndPlayCubit();
    expect(cubit.state.line.sideToMove).toBe(Side.white);
    expect(cubit.state.line.variant.name).toBe('tanzanian');
    expect(cubit.state.undo).toEqual([]);
    expect(cubit.state.result).toBeNull();
  });

  it('plays a legal move and undoes it back to the same position, moves and last move', () => {
    const cubit = new PassAndPlayCubit();
    const first = firstLegal(cubit);
    cubit.play(first);
    // `afterOne` is the line after one move. The second move clears the first offer, and the undo
    // must bring back this line and clear the second offer as well.
    const afterOne = cubit.state.line;
    cubit.offerDraw();
    cubit.play(firstLegal(cubit));
    expect(cubit.state.drawOfferBy).toBeNull();
    cubit.offerDraw();
    cubit.undoMove();
    expect(cubit.state.line.equals(afterOne)).toBe(true);
    expect(cubit.state.line.lastMove?.equals(first)).toBe(true);
    expect(cubit.state.drawOfferBy).toBeNull();
    cubit.undoMove();
    // The second undo already reached the start; this one finds an empty history and must do
    // nothing.
    cubit.undoMove();
    expect(cubit.state.line.moves).toEqual([]);
    expect(cubit.state.undo).toEqual([]);
  });

  it('drops a move the rules refuse without a new state', () => {
    const cubit = new PassAndPlayCubit();
    const before = cubit.state;
    // Neither move comes from legalMoves, and the rules refuse both. The check below is on
    // identity, so even an equal copy of the state would fail it.
    cubit.play(new Move({ from: 9, to: 13, path: [9, 13] }));
    cubit.play(new Move({ from: 21, to: 13, path: [21, 17, 13] }));
    expect(cubit.state).toBe(before);
  });

  it('lets the side to move resign: the other side wins, and no move is taken after', () => {
    const cubit = new PassAndPlayCubit();
    // After one move the second side is to move, so its resignation makes white the winner.
    cubit.play(firstLegal(cubit));
    cubit.resign();
    expect(cubit.state.result?.winner).toBe(Side.white);
    expect(cubit.state.result?.reason).toBe('resign');
    const ended = cubit.state;
    cubit.play(firstLegal(cubit));
    cubit.offerDraw();
    expect(cubit.state).toBe(ended);
    // Resigning adds nothing to the undo history, so a single undo removes both the result and the
    // only move.
    cubit.undoMove();
    expect(cubit.state.result).toBeNull();
    expect(cubit.state.line.moves).toEqual([]);
  });

  it.each([
    [true, 'draw_agreed'],
    [false, null],
  ])('answers a draw offer (accept %p)', (accept, reason) => {
    const cubit = new PassAndPlayCubit();
    cubit.offerDraw();
    expect(cubit.state.drawOfferBy).toBe(Side.white);
    cubit.answerDraw(accept);
    expect(cubit.state.drawOfferBy).toBeNull();
    // A declined offer leaves no result, and `?? null` turns the resulting undefined into the null
    // the table expects.
    expect(cubit.state.result?.reason ?? null).toBe(reason);
    if (reason) expect(cubit.state.result?.winner).toBeNull();
    else expect(cubit.state.line.sideToMove).toBe(Side.white);
  });

  it('restarts at the start position and keeps the auto-turn choice', () => {
    const cubit = new PassAndPlayCubit();
    cubit.toggleAutoFlip();
    cubit.play(firstLegal(cubit));
    cubit.resign();
    cubit.restart();
    expect(cubit.state.line.moves).toEqual([]);
    expect(cubit.state.undo).toEqual([]);
    expect(cubit.state.result).toBeNull();
    expect(cubit.state.autoFlip).toBe(true);
  });

  it('judges a win by the rules: playing on until one side has no move or no piece', () => {
    const cubit = new PassAndPlayCubit();
    // The bound of 400 moves makes a game that never ends fail at the null check instead of
    // looping forever.
    for (let i = 0; i < 400 && cubit.state.result === null; i++) cubit.play(firstLegal(cubit));
    const result = cubit.state.result;
    expect(result).not.toBeNull();
    // Only endings found by the engine are listed; 'resign' and 'draw_agreed' come from the
    // players and cannot occur here.
    expect(['no_pieces', 'no_moves', 'material', 'threefold_repetition', 'move_rule']).toContain(
      result!.reason,
    );
    expect(cubit.state.line.outcome.result).not.toBe('ongoing');
  });
});
