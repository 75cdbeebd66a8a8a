/*
 * Checks the clock text, the countdown of one running side and the estimate of the service's time
 * offset. All times are passed in as plain numbers, so no timer or real clock is involved.
 */
import { ClockSync, formatClock, GameClock } from './game_clock';
import { Clocks } from './match_info';

describe('formatClock', () => {
  // Rounding changes at 10 seconds: 59_001 rounds up to 60 seconds, "1:00", while 1_050 rounds
  // down to 10 tenths, "1.0".
  it.each([
    [10_000, '0:10'],
    [9_999, '9.9'],
    [185_000, '3:05'],
    [-5, '0.0'],
    [0, '0.0'],
    [600_000, '10:00'],
    [59_001, '1:00'],
    [61_000, '1:01'],
    [3_900_000, '65:00'],
    [1_050, '1.0'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });
});

describe('GameClock', () => {
  // White runs from 1_000 with 5_000 left, so at 3_000 it has 3_000. A time before the start, 500,
  // counts as no time elapsed.
  const clock = new GameClock(new Clocks(5_000, 8_000), 'white', 1_000);

  it.each([
    ['white', 3_000, 3_000],
    ['white', 7_000, 0],
    ['white', 90_000, 0],
    ['white', 500, 5_000],
    ['black', 3_000, 8_000],
  ] as const)('%s at %d has %d left', (side, now, left) => {
    expect(clock.remaining(side, now)).toBe(left);
  });

  it('passes the clock to black without adding time', () => {
    expect(clock.passedTo('black', 3_000)).toEqual(new GameClock(new Clocks(3_000, 8_000), 'black', 3_000));
  });

  it('stops both clocks where they stand', () => {
    const stopped = clock.stopped(4_000);
    expect(stopped.running).toBeNull();
    expect(stopped.remaining('white', 99_000)).toBe(2_000);
  });
});

describe('ClockSync', () => {
  // The last row shows that the estimate may be negative and is not raised to 0.
  it.each([
    ['no samples', [], 0],
    ['the largest of three', [120, -40, 300], 300],
    ['only negative samples', [-90, -40], -40],
  ])('%s', (_name, offsets, expected) => {
    const sync = new ClockSync();
    for (const offset of offsets as number[]) sync.sample(1_000_000 + offset, 1_000_000);
    expect(sync.offsetMs).toBe(expected);
  });

  it('keeps a window of 8: the oldest sample goes', () => {
    const sync = new ClockSync();
    sync.sample(1_000 + 900, 1_000);
    // Eight samples of 0 to 7 push out the 900, leaving 7 as the largest.
    for (let i = 0; i < 8; i++) sync.sample(2_000 + i, 2_000);
    expect(sync.samples).toHaveLength(8);
    expect(sync.offsetMs).toBe(7);
  });

  it.each([0, -5])('ignores a service time of %d', (serviceTime) => {
    const sync = new ClockSync();
    sync.sample(serviceTime, 1_000_000);
    expect(sync.samples).toEqual([]);
  });
});
