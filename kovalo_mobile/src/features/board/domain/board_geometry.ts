import { Geometry, Side } from 'kovalo_rules';

/** A point in board pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** An axis-aligned rectangle in board pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A cell on screen: row 0 at the top, column 0 at the left. */
interface Cell {
  readonly row: number;
  readonly column: number;
}

/** Maps between squares 1..32 and pixels of a square board of edge `side` seen from `perspective`. */
export class BoardGeometry {
  private static _rules: Geometry | null = null;

  /** Frame width: 5 % of the edge. */
  readonly inset: number;
  /** Edge of one of the 8 × 8 cells. */
  readonly cell: number;

  constructor(
    readonly side: number,
    readonly perspective: Side,
  ) {
    this.inset = side * 0.05;
    this.cell = (side - 2 * this.inset) / 8;
    Object.freeze(this);
  }

  private static get rules(): Geometry {
    return (BoardGeometry._rules ??= Geometry.of());
  }

  /** The square under a point, or null in the frame, on a light cell or outside the board. */
  squareAt(point: Point): number | null {
    if (!(this.cell > 0)) return null;
    const dx = point.x - this.inset;
    const dy = point.y - this.inset;
    if (dx < 0 || dy < 0) return null;
    let column = Math.trunc(dx / this.cell);
    let row = Math.trunc(dy / this.cell);
    if (column > 7 || row > 7) return null;
    if (this.perspective === Side.black) {
      row = 7 - row;
      column = 7 - column;
    }
    if ((row + column) % 2 === 0) return null;
    return row * 4 + Math.floor(column / 2) + 1;
  }

  /** Row and column of a square on screen, mirrored from black's side. */
  cellOf(square: number): Cell {
    const { row, column } = BoardGeometry.rules.coords(square);
    return this.perspective === Side.black ? { row: 7 - row, column: 7 - column } : { row, column };
  }

  rectOfCell(row: number, column: number): Rect {
    return {
      left: this.inset + column * this.cell,
      top: this.inset + row * this.cell,
      width: this.cell,
      height: this.cell,
    };
  }

  rectOf(square: number): Rect {
    const { row, column } = this.cellOf(square);
    return this.rectOfCell(row, column);
  }

  centerOf(square: number): Point {
    const { row, column } = this.cellOf(square);
    return { x: this.inset + (column + 0.5) * this.cell, y: this.inset + (row + 0.5) * this.cell };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BoardGeometry && other.side === this.side && other.perspective === this.perspective
    );
  }
}
