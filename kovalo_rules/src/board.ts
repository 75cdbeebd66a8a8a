/**
 * Board vocabulary: sides, piece kinds, the four pieces and the
 * geometry of the 8×8 board with its 32 numbered playable squares.
 */

/** The two sides; the value is the wire word. */
export const Side = Object.freeze({ white: 'white', black: 'black' } as const);
/** A side: "white" or "black". */
export type Side = (typeof Side)[keyof typeof Side];

/** The two kinds of piece. */
export const PieceKind = Object.freeze({ man: 'man', king: 'king' } as const);
/** A piece kind: "man" or "king". */
export type PieceKind = (typeof PieceKind)[keyof typeof PieceKind];

/**
 * One of exactly four shared pieces; two pieces are equal exactly when they
 * are the same instance. Obtain them through {@link Piece.of}.
 */
export class Piece {
  /** The white man. */
  static readonly whiteMan: Piece = new Piece(Side.white, PieceKind.man);
  /** The white king. */
  static readonly whiteKing: Piece = new Piece(Side.white, PieceKind.king);
  /** The black man. */
  static readonly blackMan: Piece = new Piece(Side.black, PieceKind.man);
  /** The black king. */
  static readonly blackKing: Piece = new Piece(Side.black, PieceKind.king);

  private constructor(
    readonly side: Side,
    readonly kind: PieceKind,
  ) {
    Object.freeze(this);
  }

  /** The shared piece of that side and kind. */
  static of(side: Side, kind: PieceKind): Piece {
    if (side === Side.white) return kind === PieceKind.king ? Piece.whiteKing : Piece.whiteMan;
    return kind === PieceKind.king ? Piece.blackKing : Piece.blackMan;
  }

  /** True for a king. */
  get isKing(): boolean {
    return this.kind === PieceKind.king;
  }

  /** The king of the same side; a king's crowned piece is itself. */
  get crowned(): Piece {
    return Piece.of(this.side, PieceKind.king);
  }

  /** WM, WK, BM or BK. */
  toString(): string {
    return (this.side === Side.white ? 'W' : 'B') + (this.kind === PieceKind.king ? 'K' : 'M');
  }
}

/** Row and column of a square, as the board is laid out in the rules. */
export interface Coords {
  readonly row: number;
  readonly column: number;
}

/** Row steps and column steps of the directions 0..3 (up-left, up-right, down-left, down-right). */
const DIRECTION_STEPS: readonly (readonly [number, number])[] = [
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
];

const FORWARD_WHITE: readonly number[] = Object.freeze([0, 1]);
const FORWARD_BLACK: readonly number[] = Object.freeze([2, 3]);

/** The geometry of the one 8×8 board: numbering, coordinates and diagonal rays. */
export class Geometry {
  private static readonly _cache = new Map<number, Geometry>();

  /** Cells along one edge. */
  readonly size: number;
  /** Playable (dark) squares. */
  readonly squareCount: number;
  /**
   * Entry square − 1 holds the square's four rays in direction order; each ray
   * lists the squares met walking from the square to the edge, nearest first.
   */
  readonly rays: readonly (readonly (readonly number[])[])[];

  private constructor(size: number) {
    this.size = size;
    this.squareCount = (size * size) / 2;
    this.rays = Geometry._computeRays(size, this.squareCount);
    Object.freeze(this);
  }

  /** The shared geometry of the 8×8 board, built on the first call. */
  static of(): Geometry {
    const size = 8;
    let geometry = Geometry._cache.get(size);
    if (geometry === undefined) {
      geometry = new Geometry(size);
      Geometry._cache.set(size, geometry);
    }
    return geometry;
  }

  /** The forward direction indexes of a side: [0, 1] for white, [2, 3] for black. */
  static forward(side: Side): readonly number[] {
    return side === Side.white ? FORWARD_WHITE : FORWARD_BLACK;
  }

  /** Row and column of a square 1..32 (not range-tested). */
  coords(square: number): Coords {
    return coordsOf(square, this.size);
  }

  private static _computeRays(
    size: number,
    squareCount: number,
  ): readonly (readonly (readonly number[])[])[] {
    const rays: (readonly (readonly number[])[])[] = [];
    for (let index = 0; index < squareCount; index++) {
      const { row, column } = coordsOf(index + 1, size);
      const square: (readonly number[])[] = [];
      for (const [rowStep, columnStep] of DIRECTION_STEPS) {
        square.push(Object.freeze(Geometry._walk(row, column, rowStep, columnStep, size)));
      }
      rays.push(Object.freeze(square));
    }
    return Object.freeze(rays);
  }

  private static _walk(
    row: number,
    column: number,
    rowStep: number,
    columnStep: number,
    size: number,
  ): number[] {
    const ray: number[] = [];
    let r = row + rowStep;
    let c = column + columnStep;
    while (r >= 0 && r < size && c >= 0 && c < size) {
      ray.push(r * (size / 2) + Math.floor(c / 2) + 1);
      r += rowStep;
      c += columnStep;
    }
    return ray;
  }
}

function coordsOf(square: number, size: number): Coords {
  const perRow = size / 2;
  const row = Math.floor((square - 1) / perRow);
  const column = 2 * ((square - 1) % perRow) + (row % 2 === 0 ? 1 : 0);
  return { row, column };
}
