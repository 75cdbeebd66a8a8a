/*
 * Checks a sliding-window limit and the length rule for chat posts. Each brake allows 500 per
 * 60,000 ms and reads a hand-moved clock that is reset before each test.
 */
import { WindowBrake } from '../src/brakes';
import { textRefusal } from '../src/chat/rules';

describe('a brake over a sliding window', () => {
  let now = 0;
  const brake = () => new WindowBrake(500, 60_000, () => now);

  beforeEach(() => {
    now = 1_000_000;
  });

  it.each<[string, number, number]>([
    ['one more once the window is full', 1, 40],
    ['a batch that fits when the oldest entry goes', 250, 40],
    ['a batch that needs both entries gone', 400, 50],
    ['a batch larger than the limit', 501, 60],
  ])('waits for %s', (_, count, seconds) => {
    // Asked at 20 s, with 300 added at 0 s and 200 at 10 s. 250 fits once the 300 leaves at 60 s,
    // so 40; 400 also needs the 200 gone, at 70 s, so 50. 501 can't ever fit and gets the full
    // window.
    const b = brake();
    b.add('ana', 300);
    now += 10_000;
    b.add('ana', 200);
    now += 10_000;
    expect(b.waitFor('ana', count)).toBe(seconds);
  });

  it('keeps players apart and forgets what left the window', () => {
    const b = brake();
    b.add('ana', 500);
    expect([b.waitFor('ana'), b.waitFor('ben', 500)]).toEqual([60, 0]);
    // One millisecond is left and rounds up to 1 second; at exactly 60,000 ms the entry is out.
    now += 59_999;
    expect(b.waitFor('ana')).toBe(1);
    now += 1;
    expect(b.waitFor('ana', 500)).toBe(0);
  });
});

describe('the length rule of chat posts', () => {
  it('refuses a very long text without counting its characters', () => {
    // Counting the characters of 200,000 letters takes about a minute: the test would time out.
    expect(textRefusal('a'.repeat(200_000))).toBe('too_long');
  });
});
