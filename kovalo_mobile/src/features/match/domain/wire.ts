import { Side } from 'kovalo_rules';

import { deepEqual } from '../../../core/util/equality';
import { parseIsoTime } from '../../../core/util/iso_time';
import { JsonDecodeError } from '../../../core/util/strict_json';

/** A decoded JSON object. */
export type WireMap = Record<string, unknown>;

/** True for a JSON object (not null, not a list). */
export function isWireMap(value: unknown): value is WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or an empty one for anything else. */
export function wireMap(value: unknown): WireMap {
  return isWireMap(value) ? value : {};
}

function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A text member: the fallback when absent; any other type fails the read. */
export function textOr(map: WireMap, key: string, fallback: string): string {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw new JsonDecodeError(`"${key}": expected a text`);
  return value;
}

/** A text member or null when absent; any other type fails the read. */
export function textOrNull(map: WireMap, key: string): string | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new JsonDecodeError(`"${key}": expected a text`);
  return value;
}

/** A required text member. */
export function requiredText(map: WireMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new JsonDecodeError(`"${key}": expected a text`);
  return value;
}

/** A number member truncated to an integer, or null when absent; any other type fails the read. */
export function intOrNull(map: WireMap, key: string): number | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new JsonDecodeError(`"${key}": expected a number`);
  return Math.trunc(value);
}

/** A number member truncated to an integer, the fallback when absent. */
export function intOr(map: WireMap, key: string, fallback: number): number {
  return intOrNull(map, key) ?? fallback;
}

/** An ISO 8601 member: null when absent or unreadable; a non-text fails the read. */
export function timeOrNull(map: WireMap, key: string): Date | null {
  const text = textOrNull(map, key);
  return text === null ? null : parseIsoTime(text);
}

/** A list of texts, the empty list when not a list; an element that is not a text fails the read. */
export function textList(value: unknown, key: string): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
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
