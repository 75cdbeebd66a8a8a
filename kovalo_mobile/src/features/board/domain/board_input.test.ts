/*
 * Drives the board's selection machine with square numbers and compares the effects it returns, in
 * order, along with the state left behind. Effects are flattened to short strings so that a whole
 * sequence of taps reads as one table. The cases cover taps, compulsory captures, ambiguous
 * capture paths, drags and the highlights derived from the same state.
 */
import { fromFen, type Move, Position, Variant } from 'kovalo_rules';

import type { BoardEffect } from './board_input';
import { BoardInput } from './board_input';

const fen = (text: string) => fromFen(text, Variant.tanzanian);
const initial = () => Position.initial(Variant.tanzanian);
/** A white king on 1 with three captures of 6 and 24 that all end on 28. */
const pathChoice = 'W:WK1:B6,24';

/**
 * Deferred path notices gain ", later", so a test can tell a notice sent at once from one the host
 * must get after the frame.
 */
function describeEffects(effects: readonly BoardEffect[]): string[] {
  return effects.map((e) => {
    switch (e.kind) {
      case 'haptic':
        return e.haptic;
      case 'mustCapture':
        return 'mustCapture';
      case 'choosingPath':
        return `choosing(${e.value}${e.deferred ? ', later' : ''})`;
      case 'move':
        return `move ${(e.move as Move).notation}`;
    }
  });
}

/**
 * Gives one list of effects per tap; the input keeps its state, so each tap acts on what the
 * earlier ones left and a second run continues from there.
 */
function run(input: BoardInput, taps: readonly (number | null)[]): string[][] {
  return taps.map((square) => describeEffects(input.tap(square)));
}

describe('BoardInput taps', () => {
  // Columns are the name, the taps, the effects of each tap and the square selected at the end.
  // Clearing a plain selection returns no effects, because the host is told only when a path was
  // being chosen.
  it.each([
    ['select', [22], [['selection', 'choosing(false)']], 22],
    ['deselect by tapping it again', [22, 22], [['selection', 'choosing(false)'], []], null],
    [
      'switch to another movable piece',
      [22, 23],
      [
        ['selection', 'choosing(false)'],
        ['selection', 'choosing(false)'],
      ],
      23,
    ],
    ['clear on an empty non-target square', [22, 13], [['selection', 'choosing(false)'], []], null],
    ['clear on an opponent piece', [22, 9], [['selection', 'choosing(false)'], []], null],
    ['clear outside the dark squares', [22, null], [['selection', 'choosing(false)'], []], null],
    ['quiet move', [22, 17], [['selection', 'choosing(false)'], ['move 22-17']], null],
    ['own piece that cannot move only clears', [22, 30], [['selection', 'choosing(false)'], []], null],
  ])('%s', (_name, taps, effects, selected) => {
    const input = new BoardInput(initial(), true);
    expect(run(input, taps)).toEqual(effects);
    expect(input.selected).toBe(selected);
  });

  it('refuses a piece that cannot capture while a capture is compulsory', () => {
    // White 21 can capture 17; white 30 cannot move at all, white 28 only quietly.
    const input = new BoardInput(fen('W:W21,28,30:B17,1'), true);
    expect([...input.forced]).toEqual([21]);
    // Piece 28 belongs to the side to move but is not among the movable ones, and a capture
    // exists, so the tap buzzes instead of being silently ignored.
    expect(run(input, [28])).toEqual([['vibrate', 'mustCapture']]);
    expect(input.selected).toBeNull();
    // The refusal also drops the selection of 21, because the tap falls through to the clearing
    // step.
    expect(run(input, [21, 28])).toEqual([
      ['selection', 'choosing(false)'],
      ['vibrate', 'mustCapture'],
    ]);
    expect(input.selected).toBeNull();
  });

  it('lets the player choose among capture paths that end on one square', () => {
    const input = new BoardInput(fen(pathChoice), true);
    // Three candidates end on 28, so the second tap plays nothing: it stores 28 as the target and
    // asks for a path.
    expect(run(input, [1, 28])).toEqual([
      ['selection', 'choosing(false)'],
      ['selection', 'choosing(true)'],
    ]);
    expect(input.choosingPath).toBe(true);
    const chosen = input.highlights(null);
    expect([...chosen.captureTargets]).toEqual([28]);
    // The next steps are the second squares of the three paths, sorted here because the order of
    // the legal moves is not what is being tested.
    expect([...chosen.nextSteps].sort((a, b) => a - b)).toEqual([10, 15, 19]);
    expect(chosen.hasHints).toBe(true);
    // One path goes through 15, so it is played at once: first the click, then the end of
    // choosing, then the move.
    expect(run(input, [15])).toEqual([['selection', 'choosing(false)', 'move 1x15x28']]);
    expect(input.selected).toBeNull();
  });

  it('plays a via square that only one path uses, without a click', () => {
    const input = new BoardInput(fen(pathChoice), true);
    // No target has been chosen here, so 19 is matched as a via square; that branch adds no click,
    // and there is no choosing state to end.
    expect(run(input, [1, 19])).toEqual([['selection', 'choosing(false)'], ['move 1x19x28']]);
  });

  it('ignores squares when not interactive but still clears on a tap outside', () => {
    const input = new BoardInput(initial(), false);
    // The null tap takes the clearing branch before the interactive check, yet returns nothing
    // because no path was being chosen.
    expect(run(input, [22, 17, null])).toEqual([[], [], []]);
    expect(input.legal).toHaveLength(0);
  });

  it('clears a chosen path later when the host passes a new position', () => {
    const input = new BoardInput(fen(pathChoice), true);
    input.tap(1);
    input.tap(28);
    // Positions are compared by identity, so parsing the same text again counts as a new position.
    // The notice is deferred because the host may be rebuilding when it passes new inputs.
    expect(describeEffects(input.update(fen(pathChoice), true))).toEqual(['choosing(false, later)']);
    expect(input.selected).toBeNull();
  });
});

describe('BoardInput drags', () => {
  // Stands in for the pixel lookup and ignores the point, so the drag coordinates in these tests
  // need not lie on the named squares.
  const squareAtFor = (square: number | null) => () => square;

  it('keeps the selection on a drop back on the start square', () => {
    const input = new BoardInput(initial(), true);
    expect(describeEffects(input.panStart({ x: 1, y: 1 }, 22))).toEqual(['selection', 'choosing(false)']);
    expect(input.drag).toEqual({ x: 1, y: 1 });
    input.panUpdate({ x: 5, y: 5 });
    // Dropping on the selected square returns before the tap logic, which would otherwise select
    // it again and repeat the click.
    expect(input.panEnd(squareAtFor(22))).toEqual([]);
    expect(input.selected).toBe(22);
    expect(input.drag).toBeNull();
  });

  it('plays a drop on a unique end square and marks it as dropped', () => {
    const input = new BoardInput(initial(), true);
    input.panStart({ x: 1, y: 1 }, 22);
    expect(describeEffects(input.panEnd(squareAtFor(17)))).toEqual(['move 22-17']);
    expect(input.takeDroppedMove()?.notation).toBe('22-17');
    // Taking the move also clears it, so a single drop cannot suppress the slide of a later move.
    expect(input.takeDroppedMove()).toBeNull();
  });

  it('does not lift a piece that cannot move, and keeps the selection', () => {
    const input = new BoardInput(initial(), true);
    input.tap(22);
    // The movable check comes before any change of state, so the earlier selection of 22 survives.
    expect(input.panStart({ x: 1, y: 1 }, 30)).toEqual([]);
    expect(input.drag).toBeNull();
    expect(input.selected).toBe(22);
  });
});

describe('BoardInput highlights', () => {
  // Expected objects may name just the fields that matter, since they are matched as a subset.
  // With a target chosen, pathSoFar stays empty because the path still holds only the start
  // square.
  it.each<[string, string, readonly number[], Record<string, unknown>]>([
    ['idle with a compulsory capture', 'W:W21,28,30:B17,1', [], { forced: [21], selected: null }],
    [
      'selected capturing piece',
      'W:W21,28,30:B17,1',
      [21],
      { selected: 21, captureTargets: [14], forced: [] },
    ],
    ['selected quiet piece', 'W:W21-32:B1-12', [22], { selected: 22, quietTargets: [17, 18] }],
    ['target chosen', pathChoice, [1, 28], { captureTargets: [28], nextSteps: [10, 15, 19], pathSoFar: [] }],
  ])('%s', (_name, text, taps, expected) => {
    const input = new BoardInput(fen(text), true);
    for (const square of taps) input.tap(square);
    const h = input.highlights(null);
    const view: Record<string, unknown> = {
      selected: h.selected,
      forced: [...h.forced].sort((a, b) => a - b),
      quietTargets: [...h.quietTargets].sort((a, b) => a - b),
      captureTargets: [...h.captureTargets].sort((a, b) => a - b),
      nextSteps: [...h.nextSteps].sort((a, b) => a - b),
      pathSoFar: [...h.pathSoFar],
    };
    expect(view).toMatchObject(expected);
  });

  it('marks the last move whether or not the board is interactive', () => {
    const position = initial();
    const [move] = new BoardInput(position, true).legal;
    for (const interactive of [true, false]) {
      // A board that is not interactive returns early with the last move alone, so this mark must
      // not depend on the legal moves.
      const h = new BoardInput(position, interactive).highlights(move);
      expect([...h.lastMove]).toEqual([...move.path]);
    }
  });
});
