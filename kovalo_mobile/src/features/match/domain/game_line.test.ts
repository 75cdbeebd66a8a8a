/*
 * Checks the immutable move line from its start through played moves, equality and rebuilding from
 * recorded notations plus a position text. The rebuild cases pair good, illegal and malformed
 * notations with absent, malformed, agreeing and disagreeing texts, since the two sources together
 * decide which position, moves and keys the line ends up with.
 */
import { MoveException, positionKey, Variant, Win } from 'kovalo_rules';

import { GameLine } from './game_line';

const START = 'W:W21,22,23,24,25,26,27,28,29,30,31,32:B1,2,3,4,5,6,7,8,9,10,11,12';
const tz = Variant.tanzanian;

describe('GameLine', () => {
  it('starts with one key and no moves', () => {
    const line = GameLine.start(tz);
    expect(line.keys).toEqual([START]);
    expect(line.moves).toEqual([]);
    expect(line.lastMove).toBeNull();
  });

  it('grows a key and a move with each move, and leaves the old line alone', () => {
    const start = GameLine.start(tz);
    const line = start.play('22-18');
    expect(line.keys).toHaveLength(2);
    expect(line.moves).toEqual(['22-18']);
    expect(line.lastMove?.notation).toBe('22-18');
    expect(start.moves).toEqual([]);
  });

  it('throws MoveException for an illegal move', () => {
    expect(() => GameLine.start(tz).play('22-26')).toThrow(MoveException);
  });

  it('compares by moves, current position and last move, not by history', () => {
    const a = GameLine.start(tz).play('22-18');
    const b = GameLine.start(tz).play('22-18');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(GameLine.start(tz))).toBe(false);
  });

  describe('fromMoves', () => {
    // The agreeing case takes its text from this line's own key, so the replay and the text meet
    // at the same position and the full history survives.
    const afterTwo = GameLine.start(tz).play('22-18').play('11-15');

    // The last column is the number of moves replayed plus one for the start key, so two moves
    // give 3. One bad notation discards the good ones before it: '22-18' then '99-1' leaves no
    // moves and 1 key.
    it.each([
      ['replays good notations without a text', ['22-18', '11-15'], '', ['22-18', '11-15'], 3],
      ['replays when the text is missing', ['22-18', '11-15'], null, ['22-18', '11-15'], 3],
      ['starts afresh on an illegal notation', ['22-18', '99-1'], '', [], 1],
      ['starts afresh on a malformed notation', ['22-18', 'abc'], '', [], 1],
      ['keeps the replay under a malformed text', ['22-18'], 'W:X', ['22-18'], 2],
      [
        'keeps the replay when the text agrees',
        ['22-18', '11-15'],
        positionKey(afterTwo.position),
        ['22-18', '11-15'],
        3,
      ],
    ])('%s', (_name, moves, fen, expectedMoves, keyCount) => {
      const line = GameLine.fromMoves(moves, fen, tz);
      expect(line.moves).toEqual(expectedMoves);
      expect(line.keys).toHaveLength(keyCount);
    });

    // The text describes the start position while the replay ends after 22-18, so the keys differ.
    // The line then has one move but also one key, and the key count no longer follows from the
    // move count.
    it('lets a disagreeing text win, keeping the notations and one key', () => {
      const line = GameLine.fromMoves(['22-18'], 'W:W21-32:B1-12', tz);
      expect(positionKey(line.position)).toBe(START);
      expect(line.moves).toEqual(['22-18']);
      expect(line.keys).toEqual([START]);
      expect(line.lastMove).toBeNull();
    });

    it('uses the text when the notations cannot be replayed', () => {
      const line = GameLine.fromMoves(['1-2'], 'B:W18,21-24,26-32:B1-12', tz);
      expect(line.position.sideToMove).toBe('black');
      expect(line.moves).toEqual(['1-2']);
    });

    it('judges the outcome of the rebuilt position', () => {
      expect(GameLine.fromMoves([], 'W:W:B1', tz).outcome).toBeInstanceOf(Win);
    });
  });
});
