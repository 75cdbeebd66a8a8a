import { Side } from 'kovalo_rules';

import {
  asList,
  asMap,
  JsonDecodeError,
  type JsonObject,
  optionalInt,
  optionalString,
} from '@/core/network/json';
import { deepEqual } from '@/core/util/equality';

/** A text member: the fallback when absent; any other type fails the read. */
export function textOr(map: JsonObject, key: string, fallback: string): string {
  return optionalString(map, key) ?? fallback;
}

/** A number member truncated to an integer, the fallback when absent. */
export function intOr(map: JsonObject, key: string, fallback: number): number {
  return optionalInt(map, key) ?? fallback;
}

/**
 * Reads one event of a family by its name: null for a name without a reader and for a payload the
 * reader cannot read. Never throws.
 */
export function parseByName<T>(
  readers: ReadonlyMap<string, (map: JsonObject) => T | null>,
  name: string,
  payload: unknown,
): T | null {
  const read = readers.get(name);
  if (!read) return null;
  try {
    return read(asMap(payload));
  } catch {
    return null;
  }
}

/** A list of texts, the empty list when not a list; an element that is not a text fails the read. */
export function textList(value: unknown, key: string): string[] {
  return asList(value).map((item) => {
    if (typeof item !== 'string') throw new JsonDecodeError(`"${key}": expected texts`);
    return item;
  });
}

/** "white" or "black" as a side, anything else null. */
export function sideOrNull(value: unknown): Side | null {
  return value === Side.white || value === Side.black ? value : null;
}

/** The other side. */
export function otherSide(side: Side): Side {
  return side === Side.white ? Side.black : Side.white;
}

/** A number rounded to the nearest integer, halves away from zero. */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** Value equality of two records of the same class, field by field. */
export function sameRecord(a: object, b: unknown): boolean {
  if (a === b) return true;
  if (typeof b !== 'object' || b === null || b.constructor !== a.constructor) return false;
  return deepEqual({ ...a }, { ...b });
}
