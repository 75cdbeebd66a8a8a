import { parseIsoTime } from '@/core/util/iso_time';

/** A JSON object as read from the wire. */
export type JsonObject = Record<string, unknown>;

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

/** Lenient: a number truncated to a whole number, a text holding an integer, else null. */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && INT.test(value)) return Number.parseInt(value, 10);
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
