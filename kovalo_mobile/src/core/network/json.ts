import { parseIsoTime } from '@/core/util/iso_time';
import { log } from '@/core/util/log';

// The app's one kit of wire readers. The lenient face (`as…`) reads anything of the wrong shape as
// nothing; the strict face (`require…`, `optional…`, `idOf`) throws `JsonDecodeError`, the only error a
// reader may throw. A record without a usable id is `UnreadableRecord`, which `readList` leaves out.

/** A JSON object as read from the wire. */
export type JsonObject = Record<string, unknown>;

/** A member of a strictly read record had the wrong type or was missing. */
export class JsonDecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

const INT = /^\s*[+-]?\d+\s*$/;
const DOUBLE = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** True for a plain JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Lenient: a JSON object as it is, anything else as an empty object. */
export function asMap(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

// A whole number's -0 (from -0.5 or "-0") is 0: it would compare unequal and format as "-0".
const whole = (n: number): number => Math.trunc(n) || 0;

/** Lenient: a number truncated to a whole number, a text holding an integer, else null. */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? whole(value) : null;
  if (typeof value === 'string' && INT.test(value)) return whole(Number.parseInt(value, 10));
  return null;
}

/** Lenient: a number, a text holding a decimal number, else null. */
export function asDouble(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DOUBLE.test(value)) return Number.parseFloat(value);
  return null;
}

/** Lenient: a text holding an ISO 8601 date and time, else null. */
export function asTime(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoTime(value) : null;
}

/** Lenient: a list as it is, anything else as an empty list. */
export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Lenient: a text, else null. */
export function asString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Lenient: an enum member by its wire word, else the default member. */
export function asEnum<T extends string>(
  value: unknown,
  members: Readonly<Record<string, T>>,
  fallback: T,
): T {
  return typeof value === 'string' && (Object.values(members) as string[]).includes(value)
    ? (value as T)
    : fallback;
}

/** A record whose id cannot be told apart from another's: a lenient list leaves it out. */
export class UnreadableRecord extends JsonDecodeError {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableRecord';
  }
}

/**
 * An id in its text form: a text as it is, a finite number in its decimal form, true or false as
 * "true" or "false", missing or null the empty text. An object or a list has no text form and makes
 * the record unreadable, so it never becomes "[object Object]".
 */
export function idOf(value: unknown): string {
  return optionalIdOf(value) ?? '';
}

/** As `idOf`, but missing or null is none. */
export function optionalIdOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean')
    return String(value);
  throw new UnreadableRecord('id: expected a text, a number, true or false');
}

/** An id that must be a text: missing or null the empty text, anything else unreadable. */
export function textIdOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw new UnreadableRecord('id: expected a text');
}

/**
 * Lenient list: a non-list is empty, and a record its reader finds unreadable (`UnreadableRecord`) is
 * left out and logged, so one bad record does not lose the others. A member of the wrong type
 * elsewhere still fails the whole read.
 */
export function readList<T>(value: unknown, read: (item: unknown) => T, what: string): T[] {
  const out: T[] = [];
  for (const item of asList(value)) {
    try {
      out.push(read(item));
    } catch (error) {
      if (!(error instanceof UnreadableRecord)) throw error;
      log('json', `${what}: skipped an unreadable record: `, error);
    }
  }
  return out;
}

/** Strict: the value must be a JSON object. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonDecodeError(`${what}: expected an object`);
  return value;
}

/** Strict: a required text member. */
export function requireString(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new JsonDecodeError(`"${key}": expected a text`);
  return value;
}

/** Strict: a text member, or null when absent or null. */
export function optionalString(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonDecodeError(`"${key}": expected a text or null`);
  return value;
}

/** Strict: a boolean member, the fallback when absent or null. */
export function optionalBool(map: JsonObject, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new JsonDecodeError(`"${key}": expected true or false`);
  return value;
}

/** Strict: a finite number member as it is, or null when absent or null. */
export function optionalNumber(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonDecodeError(`"${key}": expected a number`);
  return value;
}

/** Strict: any number truncated to a whole number, or null when absent or null. */
export function optionalInt(map: JsonObject, key: string): number | null {
  const value = optionalNumber(map, key);
  return value === null ? null : whole(value);
}

/** Strict: a required number, truncated to a whole number. */
export function requireInt(map: JsonObject, key: string): number {
  const value = optionalInt(map, key);
  if (value === null) throw new JsonDecodeError(`"${key}": required`);
  return value;
}

/** Strict: an ISO 8601 text or null; a text that does not parse is an error. */
export function optionalTime(map: JsonObject, key: string): Date | null {
  const text = optionalString(map, key);
  if (text === null) return null;
  const time = parseIsoTime(text);
  if (time === null) throw new JsonDecodeError(`"${key}": not an ISO 8601 time`);
  return time;
}

/** Strict on the type only: a text or null, and a text that does not parse reads as none. */
export function optionalTimeText(map: JsonObject, key: string): Date | null {
  const text = optionalString(map, key);
  return text === null ? null : parseIsoTime(text);
}

/** Strict: a list of objects read one by one; empty when absent or null. */
export function optionalObjectList<T>(map: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonDecodeError(`"${key}": expected a list`);
  return value.map((item) => read(requireObject(item, key)));
}
