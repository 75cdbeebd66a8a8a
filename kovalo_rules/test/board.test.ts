/*
 * Checks the fixed data the rules rest on: how squares map to cells and rays, the shared piece
 * objects, and the settings and lookup of the variants. Expected values stand as literals in
 * tables, apart from the numbering check, which recomputes each square from its coordinates.
 * Geometry, pieces and variants are shared objects, so many checks use toBe to test identity as
 * well as content.
 */
import { Geometry, Piece, PieceKind, PromotionRule, Side, Variant, variants } from '../src/index';

describe('Geometry', () => {
  const geometry = Geometry.of();

  it.each([
    [1, 0, 1],
    [4, 0, 7],
    [5, 1, 0],
    [8, 1, 6],
    [18, 4, 3],
    [32, 7, 6],
  ])('coords(%i) is (%i, %i)', (square, row, column) => {
    expect(geometry.coords(square)).toEqual({ row, column });
  });

  it('numbers every playable cell once, row by row from the top, left to right', () => {
    for (let square = 1; square <= 32; square++) {
      const { row, column } = geometry.coords(square);
      expect((row + column) % 2).toBe(1);
      // Each row holds four playable cells, so halving the column gives the place within the row:
      // square 18 is at row 4, column 3, and 4 * 4 + 1 + 1 = 18.
      expect(row * 4 + Math.floor(column / 2) + 1).toBe(square);
    }
  });

  // Rays come in the order up-left, up-right, down-left, down-right, each listed from the nearest
  // square outwards. From 18 the first ray is 14, 9, 5. Square 1 lies in the top row, so its two
  // upward rays are empty lists; they keep their places so that direction indexes stay valid.
  it.each([
    [1, [[], [], [5], [6, 10, 15, 19, 24, 28]]],
    [
      18,
      [
        [14, 9, 5],
        [15, 11, 8, 4],
        [22, 25, 29],
        [23, 27, 32],
      ],
    ],
    [32, [[27, 23, 18, 14, 9, 5], [28], [], []]],
    [4, [[], [], [8, 11, 15, 18, 22, 25, 29], []]],
  ])('rays of square %i', (square, rays) => {
    expect(geometry.rays[square - 1]).toEqual(rays);
  });

  it('has size 8, 32 squares and unmodifiable rays', () => {
    expect(geometry.size).toBe(8);
    expect(geometry.squareCount).toBe(32);
    expect(geometry.rays).toHaveLength(32);
    // Object.isFrozen looks at one level only, so the outer list, one square's list and a single
    // ray are tested separately. Index 17 is square 18.
    expect(Object.isFrozen(geometry.rays)).toBe(true);
    expect(Object.isFrozen(geometry.rays[17])).toBe(true);
    expect(Object.isFrozen(geometry.rays[17][0])).toBe(true);
    expect(() => (geometry.rays[17][0] as number[]).push(1)).toThrow(TypeError);
  });

  it('is one shared instance', () => {
    expect(Geometry.of()).toBe(Geometry.of());
  });

  // The numbers are indexes into a square's rays: white moves towards row 0 along rays 0 and 1,
  // black along the downward rays 2 and 3.
  it.each([
    [Side.white, [0, 1]],
    [Side.black, [2, 3]],
  ])('forward(%s) is %j', (side, dirs) => {
    expect(Geometry.forward(side)).toEqual(dirs);
  });
});

describe('Piece', () => {
  it.each([
    [Side.white, PieceKind.man, 'WM'],
    [Side.white, PieceKind.king, 'WK'],
    [Side.black, PieceKind.man, 'BM'],
    [Side.black, PieceKind.king, 'BK'],
  ])('Piece.of(%s, %s) prints %s and is shared', (side, kind, text) => {
    const piece = Piece.of(side, kind);
    expect(piece).toBe(Piece.of(side, kind));
    expect(piece.side).toBe(side);
    expect(piece.kind).toBe(kind);
    expect(piece.toString()).toBe(text);
    expect(Object.isFrozen(piece)).toBe(true);
  });

  it('crowns a man into the shared king of its side; a king stays itself', () => {
    expect(Piece.of(Side.white, PieceKind.man).crowned).toBe(Piece.of(Side.white, PieceKind.king));
    expect(Piece.blackMan.crowned).toBe(Piece.blackKing);
    expect(Piece.whiteKing.crowned).toBe(Piece.whiteKing);
  });

  it('uses the wire words for sides', () => {
    expect(Object.values(Side)).toEqual(['white', 'black']);
    expect(Object.values(PieceKind)).toEqual(['man', 'king']);
  });
});

describe('Variant', () => {
  it.each([
    [
      Variant.tanzanian,
      [
        'tanzanian',
        8,
        false,
        true,
        PromotionRule.endsMove,
        Side.white,
        30,
        [
          [1, 1],
          [2, 2],
        ],
        3,
      ],
    ],
    [Variant.russian, ['russian', 8, true, true, PromotionRule.continuesAsKing, Side.white, 30, [], 3]],
    [Variant.english, ['english', 8, false, false, PromotionRule.endsMove, Side.black, 30, [], 3]],
  ])('%s has its settings', (variant, settings) => {
    // Values are compared by place, so this order must match the rows of the table above.
    expect([
      variant.name,
      variant.boardSize,
      variant.menCaptureBackward,
      variant.flyingKings,
      variant.promotion,
      variant.firstToMove,
      variant.kingMoveLimit,
      variant.materialDraws,
      variant.repetitionLimit,
    ]).toEqual(settings);
    expect(Object.isFrozen(variant)).toBe(true);
    expect(Object.isFrozen(variant.materialDraws)).toBe(true);
  });

  it('prints as Variant(name)', () => {
    expect(String(Variant.tanzanian)).toBe('Variant(tanzanian)');
    expect(`${Variant.english}`).toBe('Variant(english)');
  });

  it('maps names to the three variants in order, and is read-only', () => {
    expect([...variants.keys()]).toEqual(['tanzanian', 'russian', 'english']);
    expect([...variants.values()]).toEqual([Variant.tanzanian, Variant.russian, Variant.english]);
    // Freezing a Map does not stop set or delete from changing its entries, so the map carries its
    // own throwing versions of these methods. The cast only gets past the read-only type.
    expect(() => (variants as Map<string, Variant>).set('x', Variant.russian)).toThrow(TypeError);
    expect(() => (variants as Map<string, Variant>).delete('tanzanian')).toThrow(TypeError);
    expect(variants.size).toBe(3);
  });

  it.each([
    ['tanzanian', Variant.tanzanian],
    ['russian', Variant.russian],
    ['english', Variant.english],
    ['italian', Variant.tanzanian],
    ['', Variant.tanzanian],
    ['toString', Variant.tanzanian],
    [null, Variant.tanzanian],
    [undefined, Variant.tanzanian],
  ])('Variant.fromName(%j) is %s', (name, variant) => {
    // A Map lookup does not see inherited names, so 'toString' is as unknown as 'italian' and
    // falls back to tanzanian.
    expect(Variant.fromName(name)).toBe(variant);
  });

  it('english has black to move first', () => {
    expect(Variant.fromName('english').firstToMove).toBe(Side.black);
  });
});
