/*
 * Checks the mapping between squares and pixels from both sides of a board with edge 400, where 5
 * % of frame leaves eight cells of 45.
 */
import { Side } from 'kovalo_rules';

import { BoardGeometry } from './board_geometry';

// Edge 400: inset 20, cell 45.
const g = (perspective: Side) => new BoardGeometry(400, perspective);
/**
 * Takes rows and columns as seen on screen, so (7, 6) is the point (312.5, 357.5) whichever side
 * is looking.
 */
const cellCentre = (row: number, column: number) => ({ x: 20 + column * 45 + 22.5, y: 20 + row * 45 + 22.5 });

describe('BoardGeometry', () => {
  it.each([
    ['top-left dark cell', cellCentre(0, 1), 1, 32],
    ['bottom-right dark cell', cellCentre(7, 6), 32, 1],
    ['row 1, column 0', cellCentre(1, 0), 5, 28],
    ['light cell', cellCentre(0, 0), null, null],
    ['light cell at the bottom right', cellCentre(7, 7), null, null],
    ['left frame', { x: 10, y: 100 }, null, null],
    ['top frame', { x: 100, y: 19.9 }, null, null],
    ['bottom frame', { x: 70, y: 390 }, null, null],
    ['right frame', { x: 385, y: 60 }, null, null],
  ])('squareAt %s: white %p, black %p', (_name, point, white, black) => {
    // Seen from the other side a square n becomes 33 − n, as with 5 and 28. The top frame point
    // has dy = −0.1, which would truncate to row 0 if negatives were not rejected first.
    expect(g(Side.white).squareAt(point)).toBe(white);
    expect(g(Side.black).squareAt(point)).toBe(black);
  });

  it('maps every square to a cell whose centre maps back to it, from both sides', () => {
    for (const side of [Side.white, Side.black]) {
      for (let square = 1; square <= 32; square++) {
        expect(g(side).squareAt(g(side).centerOf(square))).toBe(square);
      }
    }
  });

  it('mirrors cells from black and lays out rectangles inside the frame', () => {
    expect(g(Side.white).cellOf(1)).toEqual({ row: 0, column: 1 });
    expect(g(Side.black).cellOf(1)).toEqual({ row: 7, column: 6 });
    expect(g(Side.white).rectOf(32)).toEqual({ left: 20 + 6 * 45, top: 20 + 7 * 45, width: 45, height: 45 });
  });

  it('has no squares before the board has a size', () => {
    // Edge 0 makes the cell 0, and dividing by it would give NaN, so the lookup must return before
    // that.
    expect(new BoardGeometry(0, Side.white).squareAt({ x: 0, y: 0 })).toBeNull();
  });
});
