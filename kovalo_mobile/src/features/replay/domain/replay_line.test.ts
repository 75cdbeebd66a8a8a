/*
 * Checks how a match's move list becomes a line of positions: one more position than moves played,
 * a cut at the first bad move, and a fallback for an unknown variant. The moves come from the
 * rules package by playing the first legal one each time, so the expected notations are legal
 * without being written by hand.
 */
import { legalMoves, Position, positionKey, Variant } from 'kovalo_rules';

import { GameLine } from '@/features/match/domain/game_line';
import { matchOf } from '@/features/match/domain/match_fixtures';

import { ReplayLine } from './replay_line';

/** The notations of the first legal move, played `n` times from the start. */
function firstMoves(n: number): string[] {
  let line = GameLine.start(Variant.tanzanian);
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    // Legal moves depend on the position, so each move is played before the next one is looked up.
    const move = legalMoves(line.position)[0];
    out.push(move.notation);
    line = line.playMove(move);
  }
  return out;
}

describe('ReplayLine', () => {
  it('holds the start and one line per move', () => {
    const moves = firstMoves(4);
    const replay = ReplayLine.of(matchOf({ moves }));
    expect(replay.lines).toHaveLength(5);
    expect(replay.last).toBe(4);
    expect(positionKey(replay.lines[0].position)).toBe(positionKey(Position.initial(Variant.tanzanian)));
    expect(replay.lines[4].moves).toEqual(moves);
    expect(replay.moves).toEqual(moves);
  });

  it('holds only the start for a match without moves', () => {
    const replay = ReplayLine.of(matchOf({ moves: [] }));
    expect(replay.lines).toHaveLength(1);
    expect(replay.moves).toEqual([]);
  });

  it.each([
    ['unreadable text', 'xyz'],
    ['an illegal move', '1-5'],
  ])('stops at the first bad move (%s) and keeps the moves before it', (_name, bad) => {
    // The bad notation stands third, so the start and two moves give three lines. The fourth
    // notation was legal in the original sequence but is not tried, since the replay has already
    // stopped.
    const good = firstMoves(4);
    const replay = ReplayLine.of(matchOf({ moves: [good[0], good[1], bad, good[3]] }));
    expect(replay.lines).toHaveLength(3);
    expect(replay.moves).toEqual([good[0], good[1]]);
  });

  it('replays an unknown variant name as tanzanian', () => {
    const replay = ReplayLine.of(matchOf({ variant: 'checkers9', moves: firstMoves(2) }));
    expect(replay.lines[0].variant).toBe(Variant.tanzanian);
    // Two moves and the start make three lines, which shows that the moves were played under the
    // fallback rules too, not just that the variant was set.
    expect(replay.lines).toHaveLength(3);
  });
});
