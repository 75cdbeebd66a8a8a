/*
 * Drives the reconciler without network or timers: the cases start from a match fixture, mostly
 * put one own move in flight, then feed in a broadcast or a fresh match copy. They check the
 * returned outcome together with the confirmed line and the pending move, because an outcome is
 * right only if the state behind it moved, or stayed, with it. Moves are real notations on the
 * Tanzanian board, so legality comes from the rules library.
 */
import { parseMove, Position, positionKey, Variant } from 'kovalo_rules';

import { GameLine } from './game_line';
import { MatchMoved } from './match_event';
import { matchOf } from './match_fixtures';
import { Clocks } from './match_info';
import { MovedOutcome, MoveReconciler, ResyncOutcome } from './move_reconciler';

const tz = Variant.tanzanian;
const start = Position.initial(tz);
const move2218 = parseMove(start, '22-18');
/**
 * Replays the moves from the start and returns the position key, which the reconciler can read
 * back as a broadcast's position text.
 */
const fenAfter = (...moves: string[]) =>
  positionKey(moves.reduce((l, m) => l.play(m), GameLine.start(tz)).position);

/**
 * `ply` counts the moves including this one, so the first move of a game is 1. The empty default
 * `fen` agrees with any line, and `by` can stay white even for black's replies because `onMoved`
 * does not read it.
 */
function moved(ply: number, move: string, fen = '', by: 'white' | 'black' = 'white'): MatchMoved {
  return new MatchMoved(ply, move, by, fen, new Clocks(1, 1), 0);
}

/** A reconciler on a fresh game with 22-18 predicted. */
function predicted(): MoveReconciler {
  const r = MoveReconciler.fromMatch(matchOf());
  r.predict(move2218);
  return r;
}

describe('MoveReconciler', () => {
  it('predicts at the confirmed ply and refuses a second prediction', () => {
    const r = MoveReconciler.fromMatch(matchOf());
    const pending = r.predict(move2218);
    expect([pending.ply, pending.notation]).toEqual([0, '22-18']);
    expect(r.view.moves).toEqual(['22-18']);
    expect(r.line.moves).toEqual([]);
    expect(() => r.predict(move2218)).toThrow('a move is already pending');
  });

  it('refuses an illegal prediction and changes nothing', () => {
    // 22-18 is already played here, so square 22 is empty and the same move cannot be played
    // again.
    const r = MoveReconciler.fromMatch(matchOf({ moves: ['22-18'] }));
    expect(() => r.predict(move2218)).toThrow();
    expect(r.pending).toBeNull();
  });

  it('confirms its own move, then sees the repeat as a duplicate', () => {
    const r = predicted();
    expect(r.onMoved(moved(1, '22-18'))).toBe(MovedOutcome.confirmedOwn);
    expect([r.line.moves.length, r.pending]).toEqual([1, null]);
    // One move is confirmed by now, so ply 1 is no longer ahead of the line and the event is
    // dropped before its move is looked at.
    expect(r.onMoved(moved(1, '22-18'))).toBe(MovedOutcome.duplicate);
  });

  // With one move confirmed, ply 2 is the next and ply 3 leaves a gap. A text that reads but
  // differs forces a resync, while an empty or unreadable one is ignored. The last column is the
  // confirmed count, which stays 1 whenever a resync is asked for.
  it.each([
    ['a missed ply', moved(3, '9-13'), MovedOutcome.resyncNeeded, 1],
    ['the reply with the right text', moved(2, '11-15', fenAfter('22-18', '11-15')), MovedOutcome.applied, 2],
    ['the reply with another text', moved(2, '11-15', fenAfter('22-18')), MovedOutcome.resyncNeeded, 1],
    ['the reply without a text', moved(2, '11-15'), MovedOutcome.applied, 2],
    ['the reply with a malformed text', moved(2, '11-15', 'W:X'), MovedOutcome.applied, 2],
    ['an illegal move', moved(2, '11-19'), MovedOutcome.resyncNeeded, 1],
    ['a malformed move', moved(2, 'eleven'), MovedOutcome.resyncNeeded, 1],
  ])('after the own move is confirmed: %s', (_name, event, outcome, confirmedMoves) => {
    const r = predicted();
    r.onMoved(moved(1, '22-18'));
    expect(r.onMoved(event)).toBe(outcome);
    expect(r.line.moves).toHaveLength(confirmedMoves);
  });

  it('applies another legal move at the pending ply and forgets the own one', () => {
    const r = predicted();
    // The event is played on the confirmed line, not on the predicted view, where it would be
    // black's turn.
    expect(r.onMoved(moved(1, '21-17'))).toBe(MovedOutcome.applied);
    expect(r.line.moves).toEqual(['21-17']);
    expect(r.pending).toBeNull();
  });

  describe('resync', () => {
    const four = ['22-18', '11-15', '18x11', '8x15'];
    /** Four moves confirmed, white's fifth (23-19) pending at ply 4. */
    function pendingAtFour(): MoveReconciler {
      const r = MoveReconciler.fromMatch(matchOf({ moves: four, ply: 4 }));
      r.predict(parseMove(r.line.position, '23-19'));
      return r;
    }

    // The pending ply is 4, so the service has played the move only if its ply is 5 and its last
    // move is 23-19. Ply 4 means it has not arrived and is predicted again, unless the game is
    // over.
    it.each([
      ['played by the service', { moves: [...four, '23-19'], ply: 5 }, ResyncOutcome.confirmed, false],
      ['not yet seen, game on', { moves: four, ply: 4 }, ResyncOutcome.resend, true],
      ['not seen, game over', { moves: four, ply: 4, status: 'finished' }, ResyncOutcome.none, false],
      ['overtaken', { moves: [...four, '24-20', '15-19'], ply: 6 }, ResyncOutcome.none, false],
      ['another move at its ply', { moves: [...four, '24-20'], ply: 5 }, ResyncOutcome.none, false],
    ])('a pending move %s', (_name, extra, outcome, stillPending) => {
      const r = pendingAtFour();
      expect(r.resync(matchOf(extra))).toBe(outcome);
      expect(r.pending !== null).toBe(stillPending);
      expect(r.line.moves).toEqual(extra.moves);
    });

    it('answers none without a pending move and rebuilds the line', () => {
      const r = MoveReconciler.fromMatch(matchOf());
      expect(r.resync(matchOf({ moves: ['22-18'], ply: 1 }))).toBe(ResyncOutcome.none);
      expect(r.line.moves).toEqual(['22-18']);
    });

    it('drops a pending move the rebuilt line cannot take', () => {
      // The ply still matches, so the move is predicted again; that throws inside `resync`, which
      // answers none with the pending move already cleared.
      const r = pendingAtFour();
      // The service's position has no piece on 23.
      expect(r.resync(matchOf({ moves: four, fen: 'W:W21,22,24-32:B1-12', ply: 4 }))).toBe(
        ResyncOutcome.none,
      );
      expect(r.pending).toBeNull();
    });
  });
});
