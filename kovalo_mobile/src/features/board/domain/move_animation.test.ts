/*
 * Checks the timing of move animations and the sprites they yield at chosen times. Positions are
 * written as FEN text, the move is looked up among the legal ones by notation, and the position
 * after it comes from the rules package, so the tests run on real moves. The timeline part
 * compares durations and crown haptics; the sprite part samples `boardSprites` at moments where
 * the expected place, opacity or scale can be worked out by hand.
 */
import { applyMove, fromFen, legalMoves, type Move, type Position, Side, Variant } from 'kovalo_rules';

import { BoardGeometry } from './board_geometry';
import { boardSprites, MoveAnimation } from './move_animation';

const fen = (text: string) => fromFen(text, Variant.tanzanian);
const moveOf = (position: Position, notation: string): Move => {
  const move = legalMoves(position).find((m) => m.notation === notation);
  // Listing the legal moves makes a mistyped notation easy to spot.
  if (move === undefined) throw new Error(`no ${notation} in ${legalMoves(position).join(' ')}`);
  return move;
};
const animate = (text: string, notation: string, slide = true) => {
  const before = fen(text);
  const move = moveOf(before, notation);
  // The `!` checks nothing at run time; a null result would only surface when a test reads a
  // property of it.
  return MoveAnimation.between(before, applyMove(before, move), move, slide)!;
};

// White men move up the board; 5 is on white's crowning row's neighbour.
const quiet = ['W:W22:B1', '22-17'] as const;
const promotingQuiet = ['W:W5:B32', '5-1'] as const;
/**
 * Three steps slide for 3 × 170 = 510 ms. Pops start 0.55 into each step, the last at 433.5, and
 * end 230 ms later at 663.5, which rounds up to 664. The king on 4 is not captured, so it must
 * survive.
 */
const tripleCapture = ['W:W30:B26,19,11,K4', '30x23x16x7'] as const;

describe('MoveAnimation timeline', () => {
  it.each([
    ['quiet', quiet, true, { slideMs: 170, popStarts: [], crownStart: 170, totalMs: 170 }],
    ['promoting quiet', promotingQuiet, true, { slideMs: 170, popStarts: [], totalMs: 590 }],
    ['dropped quiet', quiet, false, { slideMs: 0, totalMs: 1 }],
    [
      'sliding triple capture',
      tripleCapture,
      true,
      { slideMs: 510, popStarts: [93.5, 263.5, 433.5], totalMs: 664 },
    ],
    ['dropped triple capture', tripleCapture, false, { slideMs: 0, popStarts: [0, 70, 140], totalMs: 370 }],
  ] as const)('%s', (_name, [text, notation], slide, expected) => {
    const a = animate(text, notation, slide);
    // Rounded to a tenth because multiplying by 0.55 may leave floating-point noise.
    const popStarts = a.popStarts.map((t) => Math.round(t * 10) / 10);
    expect({ slideMs: a.slideMs, popStarts, crownStart: a.crownStart, totalMs: a.totalMs }).toMatchObject(
      expected,
    );
  });

  it('plays the two crown impacts once each, at 170 and 280 ms', () => {
    const a = animate(...promotingQuiet);
    // The animation remembers which impacts it has reported, so one instance has to be asked in
    // rising order of time.
    const due = [0, 169, 170, 200, 279, 280, 400, 590].map((t) => a.crownHapticsDue(t));
    expect(due).toEqual([0, 0, 1, 0, 0, 1, 0, 0]);
    expect(animate(...quiet).crownHapticsDue(590)).toBe(0);
  });

  it('plays both crown impacts when one late tick passes both times', () => {
    // The second check reads the count the first has just raised, so a single call can report
    // both.
    expect(animate(...promotingQuiet).crownHapticsDue(400)).toBe(2);
  });

  it('refuses positions that do not follow through the move', () => {
    const before = fen(quiet[0]);
    const move = moveOf(before, quiet[1]);
    // The unmoved position stands in for the next one; square 17 is empty there, so there is no
    // piece to land.
    expect(MoveAnimation.between(before, before, move, true)).toBeNull();
  });
});

describe('boardSprites', () => {
  const g = new BoardGeometry(400, Side.white);

  it('slides the mover with eased steps, pops the captured pieces and hides the final square', () => {
    const [text, notation] = tripleCapture;
    const before = fen(text);
    const move = moveOf(before, notation);
    const after = applyMove(before, move);
    const a = MoveAnimation.between(before, after, move, true)!;
    const at = (t: number) => boardSprites(after, g, a, t, null, null);
    // Start: mover on the origin, every captured piece still at full opacity.
    const start = at(0);
    // The mover is pushed after the resting and popping pieces, so with no drag it is the last
    // sprite.
    expect(start[start.length - 1].center).toEqual(g.centerOf(30));
    // Three captured men at the very start of their pop, plus the king on 4.
    expect(start.filter((s) => s.piece.side === Side.black && s.opacity === 1)).toHaveLength(4);
    // Half way through the first step the ease-in-out-cubic curve stands at 0.516875.
    const mid = at(85).at(-1)!.center;
    // The curve's x handles, 0.645 and 0.355, are symmetric, so half the time is also the curve's
    // midpoint: 0.375 × 0.045 + 0.375 × 1 + 0.125 = 0.516875.
    const [p, q] = [g.centerOf(30), g.centerOf(23)];
    expect(mid.x).toBeCloseTo(p.x + (q.x - p.x) * 0.516875, 3);
    expect(mid.y).toBeCloseTo(p.y + (q.y - p.y) * 0.516875, 3);
    // Second step starts on 23.
    expect(at(170).at(-1)!.center).toEqual(q);
    // A finished pop is gone; a running one fades and grows.
    const popping = at(93.5 + 115).filter((s) => s.opacity < 1);
    // At 208.5 ms the first pop is half done and the second, due at 263.5, has not begun.
    expect(popping).toHaveLength(1);
    expect(popping[0].scale).toBeGreaterThan(1);
    expect(at(93.5 + 230).some((s) => s.center === g.centerOf(26))).toBe(false);
    // End: only the kept black king and the mover on 7.
    const end = at(a.totalMs);
    // The last pop ends at 663.5, so a total rounded down would still show a third captured man
    // here.
    expect(end.map((s) => s.piece.toString()).sort()).toEqual(['BK', 'WM']);
    expect(end.at(-1)!.center).toEqual(g.centerOf(7));
  });

  it('shows the man until the crowning starts, then a king growing past 1', () => {
    const [text, notation] = promotingQuiet;
    const before = fen(text);
    const move = moveOf(before, notation);
    const after = applyMove(before, move);
    const a = MoveAnimation.between(before, after, move, true)!;
    const mover = (t: number) => boardSprites(after, g, a, t, null, null).at(-1)!;
    expect(mover(100).piece.isKing).toBe(false);
    expect(mover(170).piece.isKing).toBe(true);
    expect(mover(170).crown).toBe(0);
    // The overshoot is sampled, not solved for: at 230 ms the crowning is 60 / 420 through and the
    // crown stands at about 1.23.
    const peak = Math.max(...[200, 230, 260, 290, 320].map((t) => mover(t).crown));
    expect(peak).toBeGreaterThan(1);
    expect(mover(590).crown).toBe(1);
  });

  it('lifts the dragged piece to the finger and leaves its square empty', () => {
    const position = fen('W:W22:B1');
    // A piece is lifted only when both a drag point and a selected square are given; the time
    // plays no part without an animation.
    const sprites = boardSprites(position, g, null, 0, { x: 50, y: 60 }, 22);
    const lifted = sprites.filter((s) => s.lifted);
    expect(lifted).toHaveLength(1);
    expect(lifted[0]).toMatchObject({ center: { x: 50, y: 60 }, scale: 1.14 });
    expect(
      sprites.some((s) => s.center.x === g.centerOf(22).x && !s.lifted && s.center.y === g.centerOf(22).y),
    ).toBe(false);
  });
});
