import { parseIsoTime } from './iso_time';

/** A member of a strictly read record had the wrong type or was missing. */
export class JsonDecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

/** Strict: the value must be a JSON object. */
export function requireObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonDecodeError(`${what}: expected an object`);
  }
  return value as Record<string, unknown>;
}

/** Strict: a required text member. */
export function requireString(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new JsonDecodeError(`"${key}": expected a text`);
  return value;
}

/** Strict: a text member, or null when absent or null. */
export function optionalString(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonDecodeError(`"${key}": expected a text or null`);
  return value;
}

/** Strict: a boolean member, the fallback when absent or null. */
export function optionalBool(map: Record<string, unknown>, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new JsonDecodeError(`"${key}": expected true or false`);
  return value;
}

/** Strict: any number truncated to a whole number, or null when absent or null. */
export function optionalInt(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonDecodeError(`"${key}": expected a number`);
  return Math.trunc(value);
}

/** Strict: a required number, truncated to a whole number. */
export function requireInt(map: Record<string, unknown>, key: string): number {
  const value = optionalInt(map, key);
  if (value === null) throw new JsonDecodeError(`"${key}": required`);
  return value;
}

/** Strict: an ISO 8601 text or null; a text that does not parse is an error. */
export function optionalTime(map: Record<string, unknown>, key: string): Date | null {
  const text = optionalString(map, key);
  if (text === null) return null;
  const time = parseIsoTime(text);
  if (time === null) throw new JsonDecodeError(`"${key}": not an ISO 8601 time`);
  return time;
}

/** Strict: a list of objects read one by one; empty when absent or null. */
export function optionalObjectList<T>(
  map: Record<string, unknown>,
  key: string,
  read: (item: Record<string, unknown>) => T,
): T[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonDecodeError(`"${key}": expected a list`);
  return value.map((item) => read(requireObject(item, key)));
}
