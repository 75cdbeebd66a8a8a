/*
 * Models the signed-in player as a readonly value and moves it between the service's JSON and the
 * app. `fromJson` checks the members, passes the sanctions through `readableSanctions`, and hands
 * the result to the constructor, which fills in defaults and freezes its own copies of the two
 * lists. `copyWith` builds a new player through the same constructor and leaves the old one as it
 * was. `toJson` writes the keys that `fromJson` reads, and `equals` compares by content, list
 * order included.
 */
import {
  JsonDecodeError,
  optionalBool,
  optionalInt,
  optionalObjectList,
  optionalString,
  requireObject,
  requireString,
} from '@/core/network/json';
import type { Changes } from '@/core/util/changes';
import { log } from '@/core/util/log';
import { SanctionNotice } from '@/features/fair_play/domain/sanction_notice';

import { Rating } from './rating';

/**
 * The player's sanctions; an entry that cannot be read is skipped with a log line, so one bad entry
 * does not make the whole player unreadable.
 */
function readableSanctions(map: Record<string, unknown>): SanctionNotice[] {
  const value = map.sanctions;
  if (value === undefined || value === null) return [];
  // Skipping works per entry only: a value that is not a list at all throws, and the whole player
  // fails to parse.
  if (!Array.isArray(value)) throw new JsonDecodeError('"sanctions": expected a list');
  const read: SanctionNotice[] = [];
  value.forEach((item, i) => {
    // The try sits inside the loop so that the entries after a bad one are still read. The logged
    // number is the zero-based place in the received list: with three entries and a bad second
    // one, the log says sanction 1 and two notices come back in their order.
    try {
      read.push(SanctionNotice.fromJson(item));
    } catch (error) {
      log('auth', `sanction ${i} skipped: `, error);
    }
  });
  return read;
}

/** The fields of a `Player`. */
interface PlayerFields {
  readonly id: string;
  readonly displayName?: string | null;
  readonly avatarId?: string | null;
  readonly locale?: string | null;
  readonly country?: string | null;
  /** A region's wire key. */
  readonly region?: string | null;
  /** The service's text, not parsed. */
  readonly createdAt?: string | null;
  readonly isBot?: boolean;
  readonly phone?: string | null;
  readonly birthYear?: number | null;
  /** The player agreed to marketing notifications. */
  readonly marketingPush?: boolean;
  readonly ratings?: readonly Rating[];
  readonly sanctions?: readonly SanctionNotice[];
}

/** What `Player.copyWith` replaces. */
type PlayerChanges = Changes<Required<PlayerFields>>;

/**
 * Compares position by position, so the same items in another order are not equal; two empty lists
 * are. The length check must stay: `every` walks only `a`, and [x] against [x, y] would otherwise
 * pass.
 */
function sameList<T extends { equals(o: unknown): boolean }>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}

/** The service's record of the signed-in player, with ratings per time control and active sanctions. */
export class Player {
  readonly id: string;
  readonly displayName: string | null;
  readonly avatarId: string | null;
  readonly locale: string | null;
  readonly country: string | null;
  readonly region: string | null;
  readonly createdAt: string | null;
  readonly isBot: boolean;
  readonly phone: string | null;
  readonly birthYear: number | null;
  readonly marketingPush: boolean;
  readonly ratings: readonly Rating[];
  readonly sanctions: readonly SanctionNotice[];

  constructor(fields: PlayerFields) {
    this.id = fields.id;
    this.displayName = fields.displayName ?? null;
    this.avatarId = fields.avatarId ?? null;
    this.locale = fields.locale ?? null;
    this.country = fields.country ?? null;
    this.region = fields.region ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.isBot = fields.isBot ?? false;
    this.phone = fields.phone ?? null;
    this.birthYear = fields.birthYear ?? null;
    this.marketingPush = fields.marketingPush ?? false;
    // The spread gives the player its own array, so a caller that later changes the one it passed
    // in does not change the player. Freezing is shallow: it blocks adding or replacing entries,
    // not changes inside an entry.
    this.ratings = Object.freeze([...(fields.ratings ?? [])]);
    this.sanctions = Object.freeze([...(fields.sanctions ?? [])]);
  }

  /** Reads strictly: a member of the wrong type is an error; numbers are truncated. */
  static fromJson(value: unknown): Player {
    const map = requireObject(value, 'player');
    return new Player({
      id: requireString(map, 'id'),
      displayName: optionalString(map, 'display_name'),
      avatarId: optionalString(map, 'avatar_id'),
      locale: optionalString(map, 'locale'),
      country: optionalString(map, 'country'),
      region: optionalString(map, 'region'),
      createdAt: optionalString(map, 'created_at'),
      isBot: optionalBool(map, 'is_bot', false),
      phone: optionalString(map, 'phone'),
      birthYear: optionalInt(map, 'birth_year'),
      marketingPush: optionalBool(map, 'marketing_push', false),
      ratings: optionalObjectList(map, 'ratings', Rating.fromJson),
      sanctions: readableSanctions(map),
    });
  }

  /** All thirteen keys, null for absent values. */
  toJson(): Record<string, unknown> {
    // A sanction skipped while reading is not in the list, so JSON that is read and written again
    // comes out without it.
    return {
      id: this.id,
      display_name: this.displayName,
      avatar_id: this.avatarId,
      locale: this.locale,
      country: this.country,
      region: this.region,
      created_at: this.createdAt,
      is_bot: this.isBot,
      phone: this.phone,
      birth_year: this.birthYear,
      marketing_push: this.marketingPush,
      ratings: this.ratings.map((r) => r.toJson()),
      sanctions: this.sanctions.map((s) => s.toJson()),
    };
  }

  /** The first "tanzanian" rating in the time control (its wire name), or null. */
  ratingFor(timeControl: string): Rating | null {
    return this.ratings.find((r) => r.timeControl === timeControl && r.variant === 'tanzanian') ?? null;
  }

  /**
   * Nullable fields come wrapped in a function, so that leaving one out differs from setting it to
   * null: `region: () => null` clears the region, `{}` keeps it. The plain fields use `??`, where
   * false and an empty list still count as given, so `isBot: false` and `ratings: []` take effect.
   */
  copyWith(c: PlayerChanges): Player {
    return new Player({
      id: c.id ?? this.id,
      displayName: c.displayName ? c.displayName() : this.displayName,
      avatarId: c.avatarId ? c.avatarId() : this.avatarId,
      locale: c.locale ? c.locale() : this.locale,
      country: c.country ? c.country() : this.country,
      region: c.region ? c.region() : this.region,
      createdAt: c.createdAt ? c.createdAt() : this.createdAt,
      isBot: c.isBot ?? this.isBot,
      phone: c.phone ? c.phone() : this.phone,
      birthYear: c.birthYear ? c.birthYear() : this.birthYear,
      marketingPush: c.marketingPush ?? this.marketingPush,
      ratings: c.ratings ?? this.ratings,
      sanctions: c.sanctions ?? this.sanctions,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Player)) return false;
    return (
      other.id === this.id &&
      other.displayName === this.displayName &&
      other.avatarId === this.avatarId &&
      other.locale === this.locale &&
      other.country === this.country &&
      other.region === this.region &&
      other.createdAt === this.createdAt &&
      other.phone === this.phone &&
      other.birthYear === this.birthYear &&
      other.isBot === this.isBot &&
      other.marketingPush === this.marketingPush &&
      sameList(other.ratings, this.ratings) &&
      sameList(other.sanctions, this.sanctions)
    );
  }

  toString(): string {
    // `String` calls an item's own `toString`, so a `Rating` prints its fields here rather than a
    // bare object tag.
    const list = (items: readonly object[]) => `[${items.map(String).join(', ')}]`;
    return (
      `Player(id: ${this.id}, displayName: ${this.displayName}, avatarId: ${this.avatarId}, locale: ${this.locale}, ` +
      `country: ${this.country}, region: ${this.region}, createdAt: ${this.createdAt}, isBot: ${this.isBot}, ` +
      `phone: ${this.phone}, birthYear: ${this.birthYear}, marketingPush: ${this.marketingPush}, ` +
      `ratings: ${list(this.ratings)}, sanctions: ${list(this.sanctions)})`
    );
  }
}
