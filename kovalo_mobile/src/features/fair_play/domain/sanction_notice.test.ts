/*
 * Pins how sanctions are filtered, ordered and read from JSON. The cases measure end times from a
 * fixed `NOW` that is passed in, so the device's clock has no effect on them.
 */
import { activeChatMute, activeSanctions, SanctionKind, SanctionNotice } from './sanction_notice';

const NOW = new Date('2026-03-05T12:00:00Z');
/**
 * Offsets are in milliseconds: `at(1000)` is one second after `NOW`, `at(-1)` just before it.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms);
/**
 * Leaving out the end makes a sanction that does not expire.
 */
const s = (id: string, kind: SanctionKind, endsAt: Date | null = null) =>
  new SanctionNotice(id, kind, null, null, endsAt);

describe('activeSanctions', () => {
  it.each<[string, SanctionNotice[], string[]]>([
    ['nothing', [], []],
    ['an end exactly now is over', [s('a', SanctionKind.warning, NOW)], []],
    ['an end a second later is in force', [s('a', SanctionKind.warning, at(1000))], ['a']],
    ['an expired one is gone', [s('a', SanctionKind.chatMute, at(-1))], []],
    ['an unknown kind never shows', [s('a', SanctionKind.unknown)], []],
    [
      'the heaviest first: ranked ban, chat mute, warning',
      [
        s('w', SanctionKind.warning),
        s('m', SanctionKind.chatMute),
        s('r', SanctionKind.rankedBan, at(60_000)),
      ],
      ['r', 'm', 'w'],
    ],
    [
      'equal kinds keep the input order',
      [s('w1', SanctionKind.warning), s('r', SanctionKind.rankedBan), s('w2', SanctionKind.warning)],
      ['r', 'w1', 'w2'],
    ],
  ])('%s', (_, input, ids) => {
    // A shallow copy is enough to reveal an input array that was sorted or filtered in place.
    const copy = [...input];
    expect(activeSanctions(input, NOW).map((x) => x.id)).toEqual(ids);
    expect(input).toEqual(copy);
  });

  it('finds the first active chat mute and ignores an expired one', () => {
    const list = [
      s('old', SanctionKind.chatMute, at(-5)),
      s('w', SanctionKind.warning),
      s('m', SanctionKind.chatMute),
    ];
    // 'old' ended 5 ms before `NOW` and 'w' is not a mute, which leaves 'm'.
    expect(activeChatMute(list, NOW)?.id).toBe('m');
    expect(activeChatMute([s('old', SanctionKind.chatMute, at(-5))], NOW)).toBeNull();
  });

  it('reads an unknown kind word with no reason or times, and writes all five keys back', () => {
    const read = SanctionNotice.fromJson({ id: 'x', kind: 'shadow' });
    expect(read.kind).toBe(SanctionKind.unknown);
    // The word 'shadow' is not kept; it is written back as 'unknown'.
    expect(read.toJson()).toEqual({ id: 'x', kind: 'unknown', reason: null, starts_at: null, ends_at: null });
    // The spaces in ' r ' must survive the round trip, so the reason is not trimmed here.
    const full = new SanctionNotice('y', SanctionKind.rankedBan, ' r ', at(-1000), at(1000));
    expect(SanctionNotice.fromJson(full.toJson()).equals(full)).toBe(true);
  });
});
