import { randomBytes } from 'node:crypto';

import type { ServiceState } from '../state';

/** The 31 region wire keys a player may name as home. */
export const REGION_KEYS: readonly string[] = Object.freeze([
  'arusha',
  'dar_es_salaam',
  'dodoma',
  'geita',
  'iringa',
  'kagera',
  'katavi',
  'kigoma',
  'kilimanjaro',
  'lindi',
  'manyara',
  'mara',
  'mbeya',
  'morogoro',
  'mtwara',
  'mwanza',
  'njombe',
  'pwani',
  'rukwa',
  'ruvuma',
  'shinyanga',
  'simiyu',
  'singida',
  'songwe',
  'tabora',
  'tanga',
  'pemba_north',
  'pemba_south',
  'unguja_north',
  'unguja_south',
  'mjini_magharibi',
]);

/** The time controls every new player starts rated in. */
export const TIME_CONTROLS: readonly string[] = Object.freeze(['bullet_1_1', 'blitz_3_2', 'rapid_10_5']);

/** One rating of a player, as the wire carries it. */
export interface RatingRecord {
  variant: string;
  timeControl: string;
  rating: number;
  rd: number;
  games: number;
}

/** A player of the stand-in; other modules read and update these records. */
export interface PlayerRecord {
  id: string;
  phone: string;
  displayName: string | null;
  avatarId: string | null;
  locale: string | null;
  country: string | null;
  region: string | null;
  createdAt: string;
  isBot: boolean;
  birthYear: number | null;
  marketingPush: boolean;
  ratings: RatingRecord[];
  /** The terms version accepted at the last sign-in. */
  termsVersion: string | null;
  /** Asked to be deleted; the next sign-in of the number clears it. */
  deletionPending?: boolean;
  /** Moderators' sanctions, as the player's record carries them. */
  sanctions?: SanctionRecord[];
}

/** One sanction on a player's record. */
export interface SanctionRecord {
  id: string;
  kind: string;
  reason: string | null;
  startsAt: string | null;
  endsAt: string | null;
}

/** The players table: by id and by phone number. */
export class Players {
  private readonly byId = new Map<string, PlayerRecord>();
  private readonly byPhone = new Map<string, PlayerRecord>();

  constructor(private readonly now: () => number = Date.now) {}

  get(id: string): PlayerRecord | null {
    return this.byId.get(id) ?? null;
  }

  withPhone(phone: string): PlayerRecord | null {
    return this.byPhone.get(phone) ?? null;
  }

  all(): PlayerRecord[] {
    return [...this.byId.values()];
  }

  /** Whether another player already goes by this name (compared without case). */
  nameTaken(name: string, exceptId: string): boolean {
    const wanted = name.toLowerCase();
    return this.all().some((p) => p.id !== exceptId && p.displayName?.toLowerCase() === wanted);
  }

  /** Makes the player of a number not seen before, with a suggested name and starting ratings. */
  create(phone: string): PlayerRecord {
    const id = `p_${randomBytes(8).toString('hex')}`;
    const player: PlayerRecord = {
      id,
      phone,
      displayName: this.suggestName(phone, id),
      avatarId: null,
      locale: null,
      country: 'TZ',
      region: null,
      createdAt: new Date(this.now()).toISOString(),
      isBot: false,
      birthYear: null,
      marketingPush: false,
      ratings: TIME_CONTROLS.map((timeControl) => ({
        variant: 'tanzanian',
        timeControl,
        rating: 1500,
        rd: 350,
        games: 0,
      })),
      termsVersion: null,
    };
    this.add(player);
    return player;
  }

  /** Adds a ready-made record (bots, fixtures of other modules). */
  add(player: PlayerRecord): void {
    this.byId.set(player.id, player);
    this.byPhone.set(player.phone, player);
  }

  private suggestName(phone: string, id: string): string {
    const base = `Player${phone.slice(-4)}`;
    return this.nameTaken(base, id) ? `Player${id.slice(-6)}` : base;
  }
}

/** The one players table of a running service. */
export function playersOf(state: ServiceState): Players {
  return state.table('players', () => new Players());
}

/** A player as "/api/v1/me" answers it: all thirteen members. */
export function playerJson(player: PlayerRecord): Record<string, unknown> {
  return {
    id: player.id,
    display_name: player.displayName,
    avatar_id: player.avatarId,
    locale: player.locale,
    country: player.country,
    region: player.region,
    created_at: player.createdAt,
    is_bot: player.isBot,
    phone: player.phone,
    birth_year: player.birthYear,
    marketing_push: player.marketingPush,
    ratings: player.ratings.map((r) => ({
      variant: r.variant,
      time_control: r.timeControl,
      rating: r.rating,
      rd: r.rd,
      games: r.games,
    })),
    sanctions: (player.sanctions ?? []).map((s) => ({
      id: s.id,
      kind: s.kind,
      reason: s.reason,
      starts_at: s.startsAt,
      ends_at: s.endsAt,
    })),
  };
}

/**
 * A player as others see them (a match's players, a challenger, an opponent): who they are and their
 * ratings, never their phone number, birth year or choices.
 */
export function publicPlayerJson(player: PlayerRecord): Record<string, unknown> {
  const own = playerJson(player);
  return {
    id: own.id,
    display_name: own.display_name,
    avatar_id: own.avatar_id,
    is_bot: own.is_bot,
    ratings: own.ratings,
  };
}
