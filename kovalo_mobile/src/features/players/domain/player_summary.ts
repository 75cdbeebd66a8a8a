import { asMap, optionalNumber, optionalString, textIdOf } from '@/core/network/json';
import { deepEqual } from '@/core/util/equality';
import type { Player } from '@/features/auth/domain/player';
import { roundHalfAway } from '@/features/match/domain/wire';

/** The compact reference to a player that other records carry: name, avatar, bot flag and a rating. */
export class PlayerSummary {
  constructor(
    readonly id: string,
    readonly displayName: string | null,
    readonly avatarId: string | null,
    readonly isBot: boolean,
    readonly rating: number | null,
  ) {}

  /**
   * A non-object reads as an empty one. A member of the wrong type ("id", "display_name", "avatar_id",
   * "rating") throws, so the reader of the record around it fails too.
   */
  static fromJson(value: unknown): PlayerSummary {
    const map = asMap(value);
    const rating = optionalNumber(map, 'rating');
    return new PlayerSummary(
      textIdOf(map.id),
      optionalString(map, 'display_name'),
      optionalString(map, 'avatar_id'),
      map.is_bot === true,
      rating !== null ? roundHalfAway(rating) : null,
    );
  }

  /** The signed-in player's own summary, rated in one time control (its wire word), none without a rating. */
  static fromPlayer(player: Player, timeControl: string): PlayerSummary {
    return new PlayerSummary(
      player.id,
      player.displayName,
      player.avatarId,
      player.isBot,
      player.ratingFor(timeControl)?.rating ?? null,
    );
  }

  /** The trimmed display name when not empty, else the fallback. */
  nameOr(fallback: string): string {
    const name = this.displayName?.trim() ?? '';
    return name === '' ? fallback : name;
  }

  equals(other: unknown): boolean {
    return other instanceof PlayerSummary && deepEqual({ ...this }, { ...other });
  }
}

/** A player one may report: not a bot, with an id, and not the viewer. */
export function canReportPlayer(player: PlayerSummary, viewerId: string | null): boolean {
  return !player.isBot && player.id !== '' && player.id !== viewerId;
}
