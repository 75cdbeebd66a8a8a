/*
 * Checks the bracket's arithmetic without rendering anything: column widths, round names, the
 * opening offset, canvas size, snapping and connector coordinates. Brackets are built through
 * `Bracket.fromJson`, so the parsed form that the view receives is what gets measured. Most cases
 * use columns 148 wide, which with the gap of 32 gives a pitch of 180.
 */
import { Bracket } from '../../domain/tournament';
import {
  canvasSize,
  columnWidth,
  connectors,
  openingOffset,
  roundName,
  slotAreaHeight,
  snapTarget,
} from './bracket_geometry';

/** A bracket of rounds with the given slot counts; `winners` names how many leading rounds are decided. */
function bracketOf(counts: number[], decided = 0): Bracket {
  // Slots carry no players, only a winner id in the leading rounds: `decided` 1 on 8, 4, 2, 1
  // gives the eight opening slots a winner and leaves the rest in play.
  return Bracket.fromJson({
    rounds: counts.map((n, i) =>
      Array.from({ length: n }, (_, j) => ({ slot: j, ...(i < decided ? { winner_id: `w${i}-${j}` } : {}) })),
    ),
  })!;
}

describe('bracket geometry', () => {
  // 360 gives (360 − 64) / 2 = 148; 320 gives 128, raised to 140; 600 gives 268, held to 200.
  it.each([
    [360, 148],
    [320, 140],
    [600, 200],
    [1200, 200],
  ])('a %i-wide screen has columns %i wide', (available, width) => {
    expect(columnWidth(available)).toBe(width);
  });

  it('labels 8, 4, 2, 1 slots, 16 in the first round, and a round of 3', () => {
    const names = (counts: number[]) => counts.map((n, i) => roundName(n, i));
    expect(names([8, 4, 2, 1])).toEqual([
      { kind: 'round', number: 1 },
      { kind: 'quarterFinals' },
      { kind: 'semiFinals' },
      { kind: 'final' },
    ]);
    expect(names([16, 8]).map((n) => n.kind === 'round' && n.number)).toEqual([1, 2]);
    expect(roundName(3, 1)).toEqual({ kind: 'round', number: 2 });
  });

  // With three of four rounds decided the final, index 3, is in play, so the view opens at 3 − 1 =
  // 2 columns. In the first round 0 − 1 is held to 0.
  it.each<[string, Bracket, number]>([
    ['the final in play of four rounds', bracketOf([8, 4, 2, 1], 3), 2],
    ['the first round in play', bracketOf([8, 4, 2, 1], 0), 0],
    ['the second round in play', bracketOf([8, 4, 2, 1], 1), 0],
    ['every tie decided', bracketOf([8, 4, 2, 1], 4), 2],
    ['one round', bracketOf([1], 0), 0],
  ])('opens %s at %i columns in', (_, bracket, columns) => {
    expect(openingOffset(bracket, 148)).toBe(columns * (148 + 32));
  });

  it('sizes the canvas from the clamped first round', () => {
    expect(canvasSize(bracketOf([4, 2, 1]), 148)).toEqual({ width: 3 * 180, height: 4 * 82 + 34 });
    // An empty first round, or no round at all, still counts as one slot of 82.
    expect(slotAreaHeight(bracketOf([]))).toBe(82);
    expect(slotAreaHeight(Bracket.fromJson({ rounds: [[], [{}]] })!)).toBe(82);
  });
});

describe('snapTarget', () => {
  const page = 180;
  const base = { page, min: 0, max: 3 * page, velocityTolerance: 50, distanceTolerance: 1 };
  // The first case is 60 / 180 = 0.33, plus 0.5 for the fling, which rounds to column 1. A
  // velocity of 10 is inside the tolerance of 50 and adds nothing, so 0.6 rounds by itself.
  it.each<[string, number, number, number | 'ballistic' | null]>([
    ['an onward fling after a third of a column moves on', page / 3, 400, page],
    ['a backward fling after a third of the way back moves back', page - page / 3, -400, 0],
    ['a slow release before half returns', page * 0.4, 0, 0],
    ['a slow release after half moves on', page * 0.6, 10, page],
    ['a release on a column stays', page, 0, null],
    ['the start flung backwards is ordinary', 0, -300, 'ballistic'],
    ['the end flung onwards is ordinary', 3 * page, 300, 'ballistic'],
    ['a fling past the end stops at the end', 2.8 * page, 900, 3 * page],
  ])('%s', (_, offset, velocity, target) => {
    expect(snapTarget({ ...base, offset, velocity })).toBe(target);
  });
});

describe('connectors', () => {
  it('gold only from the semi-final winner entered in the final', () => {
    const bracket = Bracket.fromJson({
      rounds: [
        [
          { slot: 0, white: { id: 'a' }, black: { id: 'b' }, winner_id: 'a' },
          { slot: 1, white: { id: 'c' }, black: { id: 'd' }, winner_id: 'd' },
        ],
        [{ slot: 0, white: { id: 'a' } }],
      ],
    })!;
    const lines = connectors(bracket, 148);
    // Player d won the second semi-final but is not entered in the final, so that line stays
    // plain.
    expect(lines.map((l) => l.highlight)).toEqual([true, false]);
    // The slot area is 2 × 82 = 164 high: the semi-finals centre on 41 and 123, the final on 82.
    expect(lines[0]).toMatchObject({ x1: 16 + 148, x2: 180 + 16, xm: (164 + 196) / 2, yc: 41, yp: 82, s: 6 });
    expect(lines[1]).toMatchObject({ yc: 123, yp: 82, s: -6 });
  });

  it('meets the cards when the first round is empty or larger than 1024', () => {
    // The middle round has no feeders, so the one line runs from it into the last round.
    const empty = Bracket.fromJson({ rounds: [[], [{ slot: 0 }], [{}]] })!;
    // The cards of a one-slot round sit at the middle of the 82-high area; so do the lines.
    expect(connectors(empty, 148)).toEqual([expect.objectContaining({ yc: 41, yp: 41 })]);
    // The height stops at 1024 × 82, so 2048 slots share it at 41 each.
    const huge = bracketOf([2048, 1024]);
    const h = slotAreaHeight(huge);
    const lines = connectors(huge, 148);
    expect(Math.max(...lines.map((l) => l.yc))).toBeLessThan(h);
    expect(lines.at(-1)!.yp).toBeCloseTo(((1023 + 0.5) * h) / 1024);
  });
});
