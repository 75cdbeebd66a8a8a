/*
 * Pins what the package entry point exposes at run time: the exact set of exported names, and
 * enumeration objects that callers cannot alter.
 */
import * as api from '../src/index';

describe('public API', () => {
  it('exports every public name and nothing internal', () => {
    // Object.keys sees runtime values only, so an exported interface or type alias leaves this
    // list unchanged. Sorting both sides makes export order irrelevant, while an added or missing
    // name fails.
    expect(Object.keys(api).sort()).toEqual(
      [
        'ArgumentError',
        'Draw',
        'DrawReason',
        'FenFormatError',
        'GameStatus',
        'Geometry',
        'Move',
        'MoveError',
        'MoveException',
        'Ongoing',
        'Piece',
        'PieceKind',
        'Position',
        'PromotionRule',
        'Side',
        'Variant',
        'Win',
        'WinReason',
        'applyMove',
        'applyMoveUnchecked',
        'fromFen',
        'legalMoves',
        'parseMove',
        'positionKey',
        'status',
        'variants',
      ].sort(),
    );
  });

  it('freezes the enumerations', () => {
    for (const enumeration of [
      api.Side,
      api.PieceKind,
      api.PromotionRule,
      api.MoveError,
      api.WinReason,
      api.DrawReason,
    ]) {
      expect(Object.isFrozen(enumeration)).toBe(true);
    }
  });
});
