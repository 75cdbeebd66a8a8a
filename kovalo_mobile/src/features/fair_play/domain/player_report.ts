/*
 * Models a player report's receipt and the reasons a player can be reported for. `fromJson` checks
 * untyped JSON and fills defaults, `toJson` writes the same six keys back, and `equals` compares
 * by value. Unknown reasons collapse to `other`, so a round trip keeps the report equal but not
 * the original word.
 */
import { optionalString, optionalTime, requireObject, requireString } from '@/core/network/json';

/** Why a player is reported, by wire word, in display order. */
export const PlayerReportReason = {
  cheating: 'cheating',
  abusiveChat: 'abusive_chat',
  stalling: 'stalling',
  abandoning: 'abandoning',
  inappropriateName: 'inappropriate_name',
  other: 'other',
} as const;
/**
 * The union of the wire words, so the values can go into a request body unchanged.
 */
export type PlayerReportReason = (typeof PlayerReportReason)[keyof typeof PlayerReportReason];

/** The member of a reason enumeration with this wire word, else `other`. */
function reasonOf<R extends string>(members: Record<string, R>, word: unknown, other: R): R {
  // Matches values, not keys: 'abusive_chat' is kept, while 'abusiveChat', 'griefing' or a
  // non-string gives `other`. The cast holds because the word was just found among the members.
  return typeof word === 'string' && (Object.values(members) as string[]).includes(word)
    ? (word as R)
    : other;
}

/** The service's receipt of a player report. */
export class PlayerReport {
  constructor(
    readonly id: string,
    readonly playerId: string,
    readonly matchId: string | null,
    readonly reason: PlayerReportReason,
    readonly status: string,
    readonly createdAt: Date | null,
  ) {}

  /** Reads strictly: "id" and "player_id" are required; a missing "status" is "open". */
  static fromJson(value: unknown): PlayerReport {
    // Throws unless the value is an object, so callers need a guard around this.
    const map = requireObject(value, 'report');
    return new PlayerReport(
      requireString(map, 'id'),
      requireString(map, 'player_id'),
      optionalString(map, 'match_id'),
      reasonOf(PlayerReportReason, map.reason, PlayerReportReason.other),
      optionalString(map, 'status') ?? 'open',
      optionalTime(map, 'created_at'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      player_id: this.playerId,
      match_id: this.matchId,
      reason: this.reason,
      status: this.status,
      created_at: this.createdAt?.toISOString() ?? null,
    };
  }

  /**
   * Times are compared by `getTime()` because two `Date` objects for the same instant are not
   * `===`. The `?? null` lets two missing times match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PlayerReport &&
      other.id === this.id &&
      other.playerId === this.playerId &&
      other.matchId === this.matchId &&
      other.reason === this.reason &&
      other.status === this.status &&
      (other.createdAt?.getTime() ?? null) === (this.createdAt?.getTime() ?? null)
    );
  }

  toString(): string {
    return `PlayerReport(id: ${this.id}, playerId: ${this.playerId}, matchId: ${this.matchId}, reason: ${this.reason}, status: ${this.status}, createdAt: ${this.createdAt?.toISOString() ?? null})`;
  }
}
