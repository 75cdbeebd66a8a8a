import { asDouble } from '../../../core/network/json';

/** A fixture's score in half points. */
export class FixtureScore {
  constructor(
    readonly home: number,
    readonly away: number,
  ) {}

  /** Null for anything but an object; each side read leniently, 0 when unreadable. */
  static fromJson(value: unknown): FixtureScore | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const map = value as Record<string, unknown>;
    return new FixtureScore(asDouble(map.home) ?? 0, asDouble(map.away) ?? 0);
  }

  equals(other: unknown): boolean {
    return other instanceof FixtureScore && other.home === this.home && other.away === this.away;
  }
}
