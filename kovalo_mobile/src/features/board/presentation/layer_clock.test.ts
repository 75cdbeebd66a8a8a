/*
 * Replays short scripts of paints and restarts on a fresh clock and checks the times returned by
 * the last paint. Each table row gives a name, the steps in order and the fields expected at the
 * end. Earlier paints matter only through the state they leave in the clock, so reordering the
 * steps changes what a row tests.
 */
import { LayerClock } from './layer_clock';

type Step =
  | { readonly paint: number | null; readonly animating?: boolean; readonly pulsing?: boolean }
  | 'restart'
  | { readonly restartAt: number };

/** Runs paints (frame timestamps, or null for a paint after a render) and returns the times of the last. */
function run(steps: readonly Step[]) {
  const clock = new LayerClock();
  // A script without a paint would return NaN, which fails either comparison below instead of
  // passing unnoticed.
  let times = { t: NaN, pulse: NaN };
  for (const step of steps) {
    // The string has to be ruled out first, because `in` throws on a primitive. Without an
    // argument the clock has no known moment, so the next animated frame becomes the start.
    if (step === 'restart') clock.restartAnimation();
    else if ('restartAt' in step) clock.restartAnimation(step.restartAt);
    else times = clock.times(step.paint, step.animating ?? false, step.pulsing ?? false);
  }
  return times;
}

describe('LayerClock', () => {
  // The restartAt rows depend on the 100 ms lead limit. Known at 1004 with a frame at 1016, the
  // gap is 12, so time runs from 1004 and t is 12. With the frame at 1500 the gap is 496, so the
  // start is 1500 and t is 0. Known at 1020 with a frame at 1016, t is held at 0 rather than -4,
  // and the frame at 1032 gives 12.
  it.each<[string, Step[], { t?: number; pulse?: number }]>([
    [
      'a render mid-slide keeps the animation where the last frame left it',
      [
        { paint: 1000, animating: true },
        { paint: 1085, animating: true },
        { paint: null, animating: true },
      ],
      { t: 85 },
    ],
    [
      'a render while hints pulse keeps the pulse going rather than restarting it',
      [
        { paint: 0, pulsing: true },
        { paint: 450, pulsing: true },
        { paint: null, pulsing: true },
        { paint: 675, pulsing: true },
      ],
      { pulse: 0.75 },
    ],
    [
      'a new animation starts at 0 on its first frame, however long the board was idle',
      [{ paint: 1000 }, 'restart', { paint: null, animating: true }, { paint: 9000, animating: true }],
      { t: 0 },
    ],
    [
      'a new animation replacing a running one starts again from 0',
      [
        { paint: 0, animating: true },
        { paint: 100, animating: true },
        'restart',
        { paint: null, animating: true },
      ],
      { t: 0 },
    ],
    [
      'a move known before its first frame shows that far in on it',
      [
        { paint: 1000 },
        { restartAt: 1004 },
        { paint: null, animating: true },
        { paint: 1016, animating: true },
      ],
      { t: 12 },
    ],
    [
      'a move known long before its first frame (a stall) starts at 0 on it',
      [
        { paint: 1000 },
        { restartAt: 1004 },
        { paint: null, animating: true },
        { paint: 1500, animating: true },
      ],
      { t: 0 },
    ],
    [
      'a first frame stamped just before the move became known starts at 0 and runs on from the move',
      [
        { paint: 1000 },
        { restartAt: 1020 },
        { paint: 1016, animating: true },
        { paint: 1032, animating: true },
      ],
      { t: 12 },
    ],
    [
      'a frame stamped before a paint ahead of it shows the paint time, not an earlier one',
      [{ restartAt: 1000 }, { paint: 1020, animating: true }, { paint: 1012, animating: true }],
      { t: 20 },
    ],
    [
      'the pulse stops at 0 without hints and starts afresh when they come back',
      [
        { paint: 0, pulsing: true },
        { paint: 300, pulsing: true },
        { paint: null },
        { paint: 500, pulsing: true },
      ],
      { pulse: 0 },
    ],
  ])('%s', (_name, steps, expected) => {
    const times = run(steps);
    // A row checks just the fields it names. Here t is a difference of whole milliseconds and can
    // be compared exactly, while the pulse goes through an easing function and gets a tolerance.
    if (expected.t !== undefined) expect(times.t).toBe(expected.t);
    if (expected.pulse !== undefined) expect(times.pulse).toBeCloseTo(expected.pulse, 6);
  });
});
