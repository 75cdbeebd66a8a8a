import { FenFormatError, fromFen, Position, Variant } from 'kovalo_rules';

import {
  asList,
  asMap,
  idOf,
  isJsonObject,
  optionalIdOf,
  optionalInt,
  optionalString,
  optionalTimeText,
  readList,
} from '@/core/network/json';
import { Sponsor } from '@/core/sponsor/sponsor';
import { deepEqual } from '@/core/util/equality';
import { Clocks, MatchContext, MatchStatus } from '@/features/match/domain/match_info';
import { PlayerSummary } from '@/features/players/domain/player_summary';
import { MatchSkins } from '@/features/skins/domain/pack_ref';
import {
  parseTournamentStatus,
  type TournamentStatus,
} from '@/features/tournaments/domain/tournament_status';

import { TimeControl, tryParseTimeControl } from './time_control';

function readStatus(value: unknown): MatchStatus {
  return value === MatchStatus.active || value === MatchStatus.finished || value === MatchStatus.aborted
    ? value
    : MatchStatus.waiting;
}

function sameFields(a: object, b: unknown): boolean {
  return b instanceof a.constructor && deepEqual({ ...a }, { ...(b as object) });
}

/** One live match as a card shows it; the spectate page's first picture of a match. */
export class MatchSummary {
  constructor(
    readonly id: string,
    readonly variant: string,
    readonly timeControl: TimeControl,
    readonly rated: boolean,
    readonly white: PlayerSummary,
    readonly black: PlayerSummary,
    readonly fen: string,
    readonly ply: number,
    readonly clocks: Clocks,
    readonly status: MatchStatus,
    readonly viewers: number,
    readonly featured: boolean,
    readonly context: MatchContext | null,
    readonly boardSkinId: string | null,
    readonly skins: MatchSkins | null,
    readonly sponsor: Sponsor | null,
    readonly startedAt: Date | null,
  ) {}

  /** A non-object reads as an empty one; a member of the wrong JSON type fails the read. */
  static fromJson(value: unknown): MatchSummary {
    const map = asMap(value);
    return new MatchSummary(
      idOf(map.id),
      optionalString(map, 'variant') ?? 'tanzanian',
      tryParseTimeControl(map.time_control) ?? TimeControl.blitz,
      map.rated === true,
      PlayerSummary.fromJson(map.white),
      PlayerSummary.fromJson(map.black),
      optionalString(map, 'fen') ?? '',
      optionalInt(map, 'ply') ?? 0,
      Clocks.fromJson(map.clocks),
      readStatus(map.status),
      optionalInt(map, 'viewers') ?? 0,
      map.featured === true,
      MatchContext.fromJson(map.context),
      optionalString(map, 'board_skin_id'),
      MatchSkins.fromJson(map.skins),
      Sponsor.fromJson(map.sponsor),
      optionalTimeText(map, 'started_at'),
    );
  }

  /** The rules variant of `variant`; an unknown name plays as tanzanian. */
  get rulesVariant(): Variant {
    return Variant.fromName(this.variant);
  }

  /** The position of `fen`, or the variant's start when it is empty or cannot be read. */
  get position(): Position {
    const variant = this.rulesVariant;
    if (this.fen === '') return Position.initial(variant);
    try {
      return fromFen(this.fen, variant);
    } catch (error) {
      if (error instanceof FenFormatError) return Position.initial(variant);
      throw error;
    }
  }

  /** Whether the player plays in this match. */
  involves(playerId: string | null | undefined): boolean {
    if (playerId === null || playerId === undefined) return false;
    return playerId === this.white.id || playerId === this.black.id;
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** What a pinned entry names. */
export const PinnedKind = Object.freeze({
  match: 'match',
  tournament: 'tournament',
  fixture: 'fixture',
} as const);
export type PinnedKind = (typeof PinnedKind)[keyof typeof PinnedKind];

/** A tournament named by a pinned entry. */
export class PinnedTournament {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly status: TournamentStatus,
    readonly startsAt: Date | null,
    /** Here an unknown time control is none, not blitz. */
    readonly timeControl: TimeControl | null,
  ) {}

  static fromJson(value: unknown): PinnedTournament {
    const map = asMap(value);
    return new PinnedTournament(
      idOf(map.id),
      optionalString(map, 'name') ?? '',
      parseTournamentStatus(map.status),
      optionalTimeText(map, 'starts_at'),
      tryParseTimeControl(map.time_control),
    );
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

function clubName(value: unknown): string {
  if (!isJsonObject(value)) return '';
  return typeof value.name === 'string' ? value.name : '';
}

/** A club-league fixture named by a pinned entry. */
export class PinnedFixture {
  constructor(
    readonly id: string,
    readonly leagueId: string | null,
    readonly week: number | null,
    readonly homeName: string,
    readonly awayName: string,
    /** The service's word, not interpreted here. */
    readonly status: string | null,
    readonly windowStart: Date | null,
    readonly windowEnd: Date | null,
  ) {}

  static fromJson(value: unknown): PinnedFixture {
    const map = asMap(value);
    return new PinnedFixture(
      idOf(map.id),
      optionalIdOf(map.league_id),
      optionalInt(map, 'week'),
      clubName(map.home),
      clubName(map.away),
      optionalString(map, 'status'),
      optionalTimeText(map, 'window_start'),
      optionalTimeText(map, 'window_end'),
    );
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** An entry the service pins above the Watch list; exactly the record its kind names is set. */
export class PinnedItem {
  constructor(
    readonly id: string,
    readonly kind: PinnedKind,
    readonly title: string | null,
    readonly match: MatchSummary | null,
    readonly tournament: PinnedTournament | null,
    readonly fixture: PinnedFixture | null,
  ) {}

  /** The item, or none when the entry does not qualify. A member of the wrong JSON type fails the read. */
  static tryParse(value: unknown): PinnedItem | null {
    const map = asMap(value);
    if (map.id === undefined || map.id === null) return null;
    const rawTitle = map.title;
    const trimmed = typeof rawTitle === 'string' ? rawTitle.trim() : '';
    const title = trimmed === '' ? null : trimmed;
    const kind = map.kind;
    if (kind !== PinnedKind.match && kind !== PinnedKind.tournament && kind !== PinnedKind.fixture)
      return null;
    const inner = map[kind];
    if (!isJsonObject(inner) || inner.id === undefined || inner.id === null) return null;
    const id = idOf(map.id);
    switch (kind) {
      case PinnedKind.match:
        return new PinnedItem(id, kind, title, MatchSummary.fromJson(inner), null, null);
      case PinnedKind.tournament:
        return new PinnedItem(id, kind, title, null, PinnedTournament.fromJson(inner), null);
      case PinnedKind.fixture:
        return new PinnedItem(id, kind, title, null, null, PinnedFixture.fromJson(inner));
    }
  }

  /** The same item with its match replaced. */
  withMatch(summary: MatchSummary): PinnedItem {
    return new PinnedItem(this.id, this.kind, this.title, summary, this.tournament, this.fixture);
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** The lists of the Watch tab, in the order of its tabs; the value is the wire word of "tab". */
export const WatchList = Object.freeze({
  featured: 'featured',
  all: 'all',
  clubs: 'clubs',
} as const);
export type WatchList = (typeof WatchList)[keyof typeof WatchList];

/** The members of `WatchList` in tab order. */
export const WATCH_LISTS: readonly WatchList[] = Object.freeze([
  WatchList.featured,
  WatchList.all,
  WatchList.clubs,
]);

/** One page of a watch list; only the first page carries pinned entries. */
export class LivePage {
  constructor(
    readonly matches: readonly MatchSummary[],
    /** None: there is no further page. */
    readonly nextCursor: string | null,
    readonly pinned: readonly PinnedItem[],
  ) {}

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** A change of one live card; none means unchanged. */
export class LiveCardUpdate {
  constructor(
    readonly id: string,
    readonly ply: number | null,
    readonly viewers: number | null,
  ) {}

  static fromJson(value: unknown): LiveCardUpdate {
    const map = asMap(value);
    return new LiveCardUpdate(idOf(map.id), optionalInt(map, 'ply'), optionalInt(map, 'viewers'));
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** One delta of the live list. */
export class LiveUpdate {
  constructor(
    readonly added: readonly MatchSummary[],
    readonly removed: readonly string[],
    readonly updated: readonly LiveCardUpdate[],
  ) {}

  /** A card without a usable id is left out, keeping the others; a member of the wrong type fails it all. */
  static fromJson(value: unknown): LiveUpdate {
    const map = asMap(value);
    return new LiveUpdate(
      readList(asList(map.added).filter(isJsonObject), MatchSummary.fromJson, 'added matches'),
      readList(map.removed, idOf, 'removed matches'),
      readList(map.updated, LiveCardUpdate.fromJson, 'updated matches'),
    );
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}
