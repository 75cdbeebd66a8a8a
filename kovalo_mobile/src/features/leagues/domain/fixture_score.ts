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

  /** "2½–1½": home and away points, half points as "½". */
  get label(): string {
    return `${formatHalves(this.home)}\u2013${formatHalves(this.away)}`;
  }

  equals(other: unknown): boolean {
    return other instanceof FixtureScore && other.home === this.home && other.away === this.away;
  }
}

/** Points in halves: 3 as "3", 2.5 as "2½", 0.5 as "½". */
export function formatHalves(points: number): string {
  const halves = Math.round(points * 2);
  const whole = Math.trunc(halves / 2);
  const half = halves % 2 !== 0;
  if (!half) return String(whole);
  if (whole === 0) return halves < 0 ? '-½' : '½';
  return `${whole}½`;
}
