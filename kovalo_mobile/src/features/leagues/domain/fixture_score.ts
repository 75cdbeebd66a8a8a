import { asDouble, isJsonObject } from '@/core/network/json';

import { formatHalves } from './half_points';

/** A fixture's score in half points. */
export class FixtureScore {
  constructor(
    readonly home: number,
    readonly away: number,
  ) {}

  /** Null for anything but an object; each side read leniently, 0 when unreadable. */
  static fromJson(value: unknown): FixtureScore | null {
    if (!isJsonObject(value)) return null;
    return new FixtureScore(asDouble(value.home) ?? 0, asDouble(value.away) ?? 0);
  }

  /** "2½–1½": home and away in half points, an en dash between, no blanks. */
  get label(): string {
    return `${formatHalves(this.home)}\u2013${formatHalves(this.away)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof FixtureScore && other.home === this.home && other.away === this.away;
  }
}
