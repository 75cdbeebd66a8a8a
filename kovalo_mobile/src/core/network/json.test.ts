/*
 * Pins down what the JSON readers give for good, odd and broken input. The lenient readers fall
 * back to null, an empty value or a default, while the strict ones throw `JsonDecodeError`, or its
 * subclass `UnreadableRecord` for an id without a text form. `readList` sits between them: it
 * skips and logs a record that raises `UnreadableRecord` and lets other errors end the read.
 */
import fc from 'fast-check';

import { captureLog } from '@/core/util/log';

import {
  asDouble,
  asEnum,
  asInt,
  asList,
  asMap,
  asTime,
  idOf,
  JsonDecodeError,
  optionalIdOf,
  optionalInt,
  readList,
  UnreadableRecord,
} from './json';

describe('lenient JSON readers', () => {
  // A number is truncated toward zero, but a text must already be whole: 42.9 gives 42, "4.2"
  // gives null.
  it.each([
    [42, 42],
    [42.9, 42],
    [-3.7, -3],
    [-0.4, 0],
    ['42', 42],
    ['-0', 0],
    ['4.2', null],
    ['', null],
    ['x', null],
    [null, null],
    [undefined, null],
    [true, null],
    [[5], null],
    [{}, null],
  ])('asInt(%j) is %j', (value, expected) => {
    // `toBe` compares with `Object.is`, so the -0.4 and "-0" rows pass only because the reader
    // turns -0 into 0.
    expect(asInt(value)).toBe(expected);
  });

  it.each([
    [1.5, 1.5],
    ['1.5', 1.5],
    ['3', 3],
    ['1e3', 1000],
    ['abc', null],
    [null, null],
    [false, null],
  ])('asDouble(%j) is %j', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });

  // The offset is taken off to reach UTC (14:30 at +03:00 is 11:30), a date alone means local
  // midnight, and 30 February is refused rather than rolled into March.
  it.each([
    ['2026-03-05T14:30:00Z', Date.UTC(2026, 2, 5, 14, 30)],
    ['2026-03-05T14:30:00.250+03:00', Date.UTC(2026, 2, 5, 11, 30, 0, 250)],
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026-02-30T00:00:00Z', null],
    ['yesterday', null],
    [1_700_000_000, null],
    [null, null],
  ])('asTime(%j)', (value, expected) => {
    expect(asTime(value)?.getTime() ?? null).toBe(expected);
  });

  it('asList keeps a list and gives an empty list for anything else', () => {
    const list = [1, 'a'];
    expect(asList(list)).toBe(list);
    for (const other of [{ a: 1 }, 'text', 3, null]) expect(asList(other)).toEqual([]);
  });

  it('asMap reads a non-object as an empty object', () => {
    expect(asMap([1])).toEqual({});
    expect(asMap({ a: 1 })).toEqual({ a: 1 });
  });

  it('asEnum reads the wire word or gives the default member', () => {
    const Kind = { warning: 'warning', chatMute: 'chat_mute' } as const;
    expect(asEnum('chat_mute', Kind, Kind.warning)).toBe('chat_mute');
    expect(asEnum('nope', Kind, Kind.warning)).toBe('warning');
  });

  it('never throws, whatever the value', () => {
    // A reader that throws fails the property too, so the returned checks cover only the results.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.string()), (value) => {
        const i = asInt(value);
        const d = asDouble(value);
        const t = asTime(value);
        return (
          (i === null || Number.isInteger(i)) &&
          (d === null || typeof d === 'number') &&
          (t === null || !Number.isNaN(t.getTime()))
        );
      }),
    );
  });
});

describe('strict whole numbers', () => {
  it.each([
    [7.9, 7],
    [-0.5, 0],
    [-0, 0],
    [null, null],
  ])('optionalInt reads %j as %j', (value, expected) => {
    expect(optionalInt({ n: value }, 'n')).toBe(expected);
  });

  // Stricter than `asInt`, which reads the text "42" as 42.
  it('refuses a number written as text', () => {
    expect(() => optionalInt({ n: '7' }, 'n')).toThrow(JsonDecodeError);
  });
});

describe('ids', () => {
  it.each([
    ['p1', 'p1'],
    [42, '42'],
    [1.5, '1.5'],
    ['', ''],
    [true, 'true'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
  ])('idOf(%j) is %j', (value, expected) => expect(idOf(value)).toBe(expected));

  // With `toString` set to 1, `String(value)` would throw a plain `TypeError`, so objects have to
  // be refused before any conversion.
  it.each([[JSON.parse('{"toString":1}')], [{}], [[1]], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    'an id %j makes the record unreadable',
    (value) => {
      expect(() => idOf(value)).toThrow(UnreadableRecord);
      expect(() => optionalIdOf(value)).toThrow(UnreadableRecord);
    },
  );

  it('optionalIdOf reads a missing id as none', () => expect(optionalIdOf(null)).toBeNull());
});

describe('readList', () => {
  const read = (item: unknown) => idOf(asMap(item).id);

  it('leaves out and logs a record without a usable id, keeping the others in order', () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      expect(readList([{ id: 'a' }, { id: {} }, { id: 2 }], read, 'things')).toEqual(['a', '2']);
    } finally {
      // Ends the capture even when the expectation above fails.
      restore();
    }
    expect(lines).toEqual([
      expect.stringMatching(/^\[json\] things: skipped an unreadable record: UnreadableRecord/),
    ]);
  });

  it('lets any other error through: a wrong-typed member still fails the whole read', () => {
    const strict = () => {
      throw new JsonDecodeError('"name": expected a text');
    };
    expect(() => readList([{}], strict, 'things')).toThrow(JsonDecodeError);
    // `strict` throws whenever it is called, so the empty result shows that a non-list never
    // reaches the reader.
    expect(readList('not a list', strict, 'things')).toEqual([]);
  });
});
