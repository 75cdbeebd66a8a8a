/*
 * Checks how status judges a position: ongoing, won or drawn, and for which reason. Most cases go
 * through judge, which parses a position text and passes on a history of position keys, empty by
 * default. The cases also fix the precedence of the rules: no pieces comes before material,
 * material before repetition, and repetition before the move rule. The last group tests the result
 * objects themselves, with their JSON, text and equality.
 */
import type { GameStatus } from '../src/index';
import {
  applyMove,
  Draw,
  DrawReason,
  fromFen,
  legalMoves,
  Ongoing,
  Position,
  positionKey,
  Side,
  status,
  Variant,
  Win,
  WinReason,
} from '../src/index';

/**
 * The H field of the text is what sets the king-only plies, so the move rule can be tested without
 * playing any moves.
 */
const judge = (text: string, variant = Variant.tanzanian, history: string[] = []): GameStatus =>
  status(fromFen(text, variant), history);

describe('status', () => {
  // Man 5 has 1 as its only forward square, and a piece there on the edge cannot be jumped.
  // Black's man on 25 is stuck in the same way by kings on 29 and 30. The material draw appears
  // only under Tanzanian rules here, with one or two kings on each side and no men; two against
  // one plays on. The move rule starts at exactly 30 plies, so 29 is still ongoing.
  it.each([
    ['no white pieces', 'W:W:B1', Variant.tanzanian, new Win(Side.black, WinReason.noPieces)],
    ['no black pieces', 'B:W1:B', Variant.english, new Win(Side.white, WinReason.noPieces)],
    [
      'the man on 5 can neither step nor capture',
      'W:W5:B1',
      Variant.tanzanian,
      new Win(Side.black, WinReason.noMoves),
    ],
    ['black blocked', 'B:WK29,K30:B25', Variant.russian, new Win(Side.white, WinReason.noMoves)],
    ['one king each', 'W:WK1:BK32', Variant.tanzanian, new Draw(DrawReason.material)],
    ['two kings each', 'W:WK1,K2:BK32,K31', Variant.tanzanian, new Draw(DrawReason.material)],
    ['two kings against one', 'W:WK1,K2:BK32', Variant.tanzanian, new Ongoing()],
    ['one king against one in russian', 'W:WK1:BK32', Variant.russian, new Ongoing()],
    ['two kings each in english', 'W:WK1,K2:BK32,K31', Variant.english, new Ongoing()],
    ['a man still on the board', 'W:WK1,5:BK32', Variant.tanzanian, new Ongoing()],
    [
      'no pieces beats a material rule',
      'W:W:BK1',
      Variant.tanzanian,
      new Win(Side.black, WinReason.noPieces),
    ],
    ['king-only plies 29', 'W:WK1,K2:BK32:H29', Variant.tanzanian, new Ongoing()],
    ['king-only plies 30', 'W:WK1,K2:BK32:H30', Variant.tanzanian, new Draw(DrawReason.moveRule)],
    ['king-only plies 30 in english', 'W:WK1,K2:BK32:H30', Variant.english, new Draw(DrawReason.moveRule)],
    [
      'a material draw before the move rule',
      'W:WK1:BK32:H30',
      Variant.tanzanian,
      new Draw(DrawReason.material),
    ],
    ['the initial position', 'W:W21-32:B1-12', Variant.tanzanian, new Ongoing()],
  ])('%s: %s (%s)', (_, text, variant, expected) => {
    const result = judge(text, variant);
    // Each judgement may be a separate object, so equals is used instead of toBe; the text is
    // compared as well so that it cannot drift from the value.
    expect(result.equals(expected)).toBe(true);
    expect(result.toString()).toBe(expected.toString());
  });

  describe('repetition', () => {
    // Two kings against one is no material draw, which leaves repetition as the only rule that can
    // end the game in the table below.
    const text = 'W:WK1,K2:BK32';
    const key = positionKey(fromFen(text, Variant.tanzanian));
    // Same pieces with the other side to move. That gives a different key, so these entries do not
    // add to the count.
    const other = 'B:WK1,K2:BK32';
    // The history has to contain the current position's own key: two entries are not enough, so
    // status does not count the present position on top. More than three occurrences draw as well.
    it.each([
      ['an empty history', [], new Ongoing()],
      ['the key twice', [key, other, key], new Ongoing()],
      ['the key three times', [key, other, key, other, key], new Draw(DrawReason.threefoldRepetition)],
      ['the key four times', [key, key, key, key], new Draw(DrawReason.threefoldRepetition)],
    ])('%s', (_, history, expected) => {
      expect(judge(text, Variant.tanzanian, history).equals(expected)).toBe(true);
    });

    it('comes after a material draw and before the move rule', () => {
      const materialKey = positionKey(fromFen('W:WK1:BK32', Variant.tanzanian));
      expect(
        judge('W:WK1:BK32', Variant.tanzanian, [materialKey, materialKey, materialKey]).equals(
          new Draw(DrawReason.material),
        ),
      ).toBe(true);
      // Both rules apply here, with three equal keys and 30 king-only plies, and repetition must
      // be the one reported.
      expect(
        judge(`${text}:H30`, Variant.tanzanian, [key, key, key]).equals(
          new Draw(DrawReason.threefoldRepetition),
        ),
      ).toBe(true);
    });

    it('draws after kings shuffle back and forth', () => {
      // Russian rules are needed, because one king each would already be a material draw in
      // Tanzanian.
      let position = fromFen('W:WK29:BK1', Variant.russian);
      // The starting key goes in before any move. Four plies bring the kings home, so the same key
      // stands at indexes 0, 4 and 8, which makes three occurrences; without this first entry
      // there would be only two.
      const history = [positionKey(position)];
      for (const notation of ['29-25', '1-5', '25-29', '5-1', '29-25', '1-5', '25-29', '5-1']) {
        position = applyMove(
          position,
          legalMoves(position).find((m) => m.notation === notation)!,
        );
        history.push(positionKey(position));
      }
      expect(status(position, history).equals(new Draw(DrawReason.threefoldRepetition))).toBe(true);
      // Eight quiet king moves are counted, far below 30, so the move rule plays no part in the
      // draw.
      expect(position.kingOnlyPlies).toBe(8);
    });
  });
});

describe('GameStatus values', () => {
  it.each([
    [new Ongoing(), { result: 'ongoing' }, 'Ongoing()'],
    [
      new Win(Side.white, WinReason.noMoves),
      { result: 'win', winner: 'white', reason: 'no_moves' },
      'Win(Side.white, WinReason.noMoves)',
    ],
    [
      new Win(Side.black, WinReason.noPieces),
      { result: 'win', winner: 'black', reason: 'no_pieces' },
      'Win(Side.black, WinReason.noPieces)',
    ],
    [new Draw(DrawReason.material), { result: 'draw', reason: 'material' }, 'Draw(DrawReason.material)'],
    [
      new Draw(DrawReason.threefoldRepetition),
      { result: 'draw', reason: 'threefold_repetition' },
      'Draw(DrawReason.threefoldRepetition)',
    ],
    [new Draw(DrawReason.moveRule), { result: 'draw', reason: 'move_rule' }, 'Draw(DrawReason.moveRule)'],
  ])('%s has its JSON and text forms', (value, json, text) => {
    expect(value.toJson()).toEqual(json);
    // toEqual ignores the order of properties, so the strings are compared too: this fixes the
    // order as result, winner, reason.
    expect(JSON.stringify(value.toJson())).toBe(JSON.stringify(json));
    expect(String(value)).toBe(text);
    expect(Object.isFrozen(value)).toBe(true);
  });

  // Equality goes by kind and contents: separate Ongoing objects are equal, while a different
  // winner, reason or kind of status makes two values unequal.
  it.each([
    [new Ongoing(), new Ongoing(), true],
    [new Win(Side.white, WinReason.noMoves), new Win(Side.white, WinReason.noMoves), true],
    [new Win(Side.white, WinReason.noMoves), new Win(Side.black, WinReason.noMoves), false],
    [new Win(Side.white, WinReason.noMoves), new Win(Side.white, WinReason.noPieces), false],
    [new Draw(DrawReason.material), new Draw(DrawReason.material), true],
    [new Draw(DrawReason.material), new Draw(DrawReason.moveRule), false],
    [new Ongoing(), new Draw(DrawReason.material), false],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it('has the wire words', () => {
    // These words end up in the JSON form, so changing one changes the output that toJson gives.
    expect(WinReason).toEqual({ noPieces: 'no_pieces', noMoves: 'no_moves' });
    expect(DrawReason).toEqual({
      material: 'material',
      threefoldRepetition: 'threefold_repetition',
      moveRule: 'move_rule',
    });
  });

  it('judges the initial positions as ongoing', () => {
    for (const variant of [Variant.tanzanian, Variant.russian, Variant.english]) {
      expect(status(Position.initial(variant), []).result).toBe('ongoing');
    }
  });
});
