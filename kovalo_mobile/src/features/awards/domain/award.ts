import { LocalizedText } from '@/core/i18n/localized_text';
import { asMap, idOf, optionalString, optionalTimeText } from '@/core/network/json';
import { sameRecord } from '@/features/match/domain/wire';

/** The kinds of award the service gives; the value is the wire word ("" for `other`). */
export const AwardKind = Object.freeze({
  tournamentWinner: 'tournament_winner',
  tournamentPodium: 'tournament_podium',
  leagueChampion: 'league_champion',
  divisionWinner: 'division_winner',
  promoted: 'promoted',
  other: '',
} as const);
export type AwardKind = (typeof AwardKind)[keyof typeof AwardKind];

/** The members in their order. */
const AWARD_KINDS: readonly AwardKind[] = Object.freeze(Object.values(AwardKind));

/** `AwardKind.parse`: the member other than `other` with that wire word, else `other`. */
export function parseAwardKind(value: unknown): AwardKind {
  if (typeof value !== 'string' || value === '') return AwardKind.other;
  return AWARD_KINDS.find((k) => k === value) ?? AwardKind.other;
}

/** Where an award was earned: the kind of competition ("tournament", "league"…), its id and name. */
export class AwardContext {
  constructor(
    readonly kind: string = '',
    readonly id: string = '',
    readonly name: string = '',
  ) {}

  /** A non-map reads as empty; a "kind" or "name" that is not a text fails the read. */
  static fromJson(value: unknown): AwardContext {
    const map = asMap(value);
    return new AwardContext(
      optionalString(map, 'kind') ?? '',
      idOf(map.id),
      optionalString(map, 'name') ?? '',
    );
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** One award the player has earned. */
export class Award {
  constructor(
    readonly id: string,
    readonly kind: AwardKind,
    readonly title: LocalizedText,
    readonly badgeId: string | null = null,
    readonly context: AwardContext = new AwardContext(),
    readonly awardedAt: Date | null = null,
  ) {}

  /**
   * Reads an award; a non-map reads as empty, and so does a context that is not a map. A "badge_id",
   * "awarded_at" or context text of another type fails the read; an "awarded_at" text that does not
   * parse gives no time.
   */
  static fromJson(value: unknown): Award {
    const map = asMap(value);
    return new Award(
      idOf(map.id),
      parseAwardKind(map.kind),
      LocalizedText.fromJson(map.title),
      optionalString(map, 'badge_id'),
      AwardContext.fromJson(map.context),
      optionalTimeText(map, 'awarded_at'),
    );
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
