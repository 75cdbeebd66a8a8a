import { optionalString, optionalTimeText, requireObject, requireString } from '@/core/network/json';
import { toIsoUtc } from '@/core/util/iso_time';

/** A session's tokens: the bearer token, the token that buys a new pair, and the expiry when known. */
export class StoredTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string | null = null,
    readonly expiresAt: Date | null = null,
  ) {}

  /**
   * Reads the service's token reply strictly; "expires_in" (whole seconds, a fraction cut off) counts
   * from `now`, and is ignored when it is not a number or makes no valid date.
   */
  static fromResponse(body: unknown, now: number): StoredTokens {
    const map = requireObject(body, 'token reply');
    const expiresIn = map.expires_in;
    let expiresAt: Date | null = null;
    if (typeof expiresIn === 'number' && Number.isFinite(expiresIn)) {
      const at = new Date(now + Math.trunc(expiresIn) * 1000);
      // A value so large or small that it names no date counts as none, as a missing one would.
      expiresAt = Number.isNaN(at.getTime()) ? null : at;
    }
    return new StoredTokens(
      requireString(map, 'access_token'),
      optionalString(map, 'refresh_token'),
      expiresAt,
    );
  }

  /** Reads the stored form; an "expires_at" that does not parse gives no expiry. */
  static fromJson(value: unknown): StoredTokens {
    const map = requireObject(value, 'stored tokens');
    return new StoredTokens(
      requireString(map, 'access_token'),
      optionalString(map, 'refresh_token'),
      optionalTimeText(map, 'expires_at'),
    );
  }

  /** The stored form: "access_token" always, the others only when known, the expiry in UTC. */
  toJson(): Record<string, string> {
    const json: Record<string, string> = { access_token: this.accessToken };
    if (this.refreshToken !== null) json.refresh_token = this.refreshToken;
    if (this.expiresAt !== null) json.expires_at = toIsoUtc(this.expiresAt);
    return json;
  }

  /** True when the expiry is known and `now` plus the margin is not before it. */
  expiresWithin(now: number, marginMs: number): boolean {
    return this.expiresAt !== null && now + marginMs >= this.expiresAt.getTime();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StoredTokens &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken &&
      (other.expiresAt?.getTime() ?? null) === (this.expiresAt?.getTime() ?? null)
    );
  }

  /** Never shows the tokens themselves. */
  toString(): string {
    return `StoredTokens(refreshable: ${this.refreshToken !== null}, expiresAt: ${this.expiresAt?.toISOString() ?? null})`;
  }
}
