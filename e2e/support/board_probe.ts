import type { Page } from '@playwright/test';

import { fromFen, Geometry, legalMoves, type Move, Position, Variant } from '../../kovalo_rules/src/index';

/**
 * Records, in the page, the time of every frame in which the board's canvas is drawn (WebGL draw calls
 * or, on CanvasKit's software surface, the 2-D blit): window.__boardFrames, milliseconds on
 * performance.now(). Taps are stamped by the test itself.
 */
export const boardFrameProbe = (): void => {
  const w = window as unknown as { __boardFrames: number[] };
  w.__boardFrames = [];
  const onBoard = new WeakMap<object, boolean>();
  const isBoard = (canvas: unknown): boolean => {
    const c = canvas as HTMLCanvasElement | null;
    if (!c || typeof c.closest !== 'function') return false;
    let known = onBoard.get(c);
    if (known === undefined || !known) {
      known = c.closest('[data-testid="match-board"]') !== null;
      onBoard.set(c, known);
    }
    return known;
  };
  const stamp = (canvas: unknown) => {
    if (!isBoard(canvas)) return;
    const t = performance.now();
    const frames = w.__boardFrames;
    // One stamp per frame: draws of the same frame come within a few milliseconds.
    if (frames.length === 0 || t - frames[frames.length - 1] > 4) frames.push(t);
  };
  const wrap = (proto: object | undefined, name: string) => {
    if (!proto) return;
    const p = proto as Record<string, (...a: unknown[]) => unknown>;
    const original = p[name];
    if (typeof original !== 'function') return;
    p[name] = function (this: { canvas: unknown }, ...args: unknown[]) {
      stamp(this.canvas);
      return original.apply(this, args);
    };
  };
  for (const proto of [
    globalThis.WebGLRenderingContext?.prototype,
    globalThis.WebGL2RenderingContext?.prototype,
  ]) {
    wrap(proto, 'drawArrays');
    wrap(proto, 'drawElements');
  }
  wrap(globalThis.CanvasRenderingContext2D?.prototype, 'putImageData');
  wrap(globalThis.CanvasRenderingContext2D?.prototype, 'drawImage');
};

export async function boardFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __boardFrames: number[] }).__boardFrames.slice());
}

/** The position of a match as the stand-in holds it. */
export async function positionOf(
  request: { get(url: string): Promise<{ json(): Promise<unknown> }> },
  phone: string,
  matchId: string,
): Promise<{ position: Position; plies: number }> {
  const reply = (await (await request.get(`/_dev/matches?phone=${encodeURIComponent(phone)}`)).json()) as {
    matches: { id: string; fen: string; moves: string[] }[];
  };
  const match = reply.matches.find((m) => m.id === matchId)!;
  return { position: fromFen(match.fen, Variant.tanzanian), plies: match.moves.length };
}

/** A legal move whose start and end squares name it alone, captures first when asked. */
export function pickMove(position: Position, capture = false): Move | null {
  const moves = legalMoves(position);
  const unique = moves.filter((m) => moves.filter((o) => o.from === m.from && o.to === m.to).length === 1);
  const wanted = capture ? unique.filter((m) => m.captured.length > 0) : unique;
  return wanted[0] ?? unique[0] ?? null;
}

/** The page point of a square's centre on the board, white at the bottom unless `black`. */
export async function squarePoint(
  page: Page,
  square: number,
  black = false,
): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId('match-board').boundingBox())!;
  const inset = box.width * 0.05;
  const cell = (box.width - 2 * inset) / 8;
  let { row, column } = Geometry.of().coords(square);
  if (black) {
    row = 7 - row;
    column = 7 - column;
  }
  return { x: box.x + inset + (column + 0.5) * cell, y: box.y + inset + (row + 0.5) * cell };
}

/** Taps the start and the end square of a move. */
export async function tapMove(page: Page, move: Move, black = false): Promise<void> {
  for (const square of [move.from, move.to]) {
    const p = await squarePoint(page, square, black);
    await page.mouse.click(p.x, p.y);
  }
}

export { Position };
