import { Side } from 'kovalo_rules';

import {
  asMap,
  idOf,
  isJsonObject,
  type JsonObject,
  optionalInt,
  optionalString,
  optionalTimeText,
  requireObject,
  requireString,
} from '@/core/network/json';
import { Sponsor } from '@/core/sponsor/sponsor';
import type { Changes } from '@/core/util/changes';
import { Player } from '@/features/auth/domain/player';
import { TimeControl, tryParseTimeControl } from '@/features/shared/domain/time_control';
import { MatchSkins } from '@/features/skins/domain/pack_ref';

import { intOr, sameRecord, sideOrNull, textList, textOr } from './wire';

/** Where a match stands; the value is the wire word. */
export const MatchStatus = Object.freeze({
  waiting: 'waiting',
  active: 'active',
  finished: 'finished',
  aborted: 'aborted',
} as const);
/** A match status. */
export type MatchStatus = (typeof MatchStatus)[keyof typeof MatchStatus];

function readStatus(value: unknown): MatchStatus {
  return value === MatchStatus.active || value === MatchStatus.finished || value === MatchStatus.aborted
    ? value
    : MatchStatus.waiting;
}

/** Milliseconds left on each clock, as the service last said. */
export class Clocks {
  constructor(
    readonly whiteMs: number,
    readonly blackMs: number,
  ) {}

  /** Both clocks at 0. */
  static readonly zero = new Clocks(0, 0);

  /** Reads {"white_ms", "black_ms"}; a non-object reads as both 0, a non-number member fails the read. */
  static fromJson(value: unknown): Clocks {
    const map = asMap(value);
    return new Clocks(intOr(map, 'white_ms', 0), intOr(map, 'black_ms', 0));
  }

  /** The milliseconds of one side. */
  of(side: Side): number {
    return side === Side.white ? this.whiteMs : this.blackMs;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** How a match ended: the winner (none for a draw or an abort) and the reason. */
export class MatchResult {
  constructor(
    readonly winner: Side | null,
    readonly reason: string,
  ) {}

  /** A non-object reads as no winner with the reason "unknown". */
  static fromJson(value: unknown): MatchResult {
    const map = asMap(value);
    return new MatchResult(sideOrNull(map.winner), textOr(map, 'reason', 'unknown'));
  }

  get isAborted(): boolean {
    return this.reason === 'aborted';
  }

  get isDraw(): boolean {
    return this.winner === null && !this.isAborted;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** What a match belongs to: a tournament, a league fixture, or anything the service names. */
export class MatchContext {
  constructor(
    readonly kind: string,
    readonly id: string,
    readonly label: string,
  ) {}

  /** Null for a non-object; the id is read in its text form, and an object or list id is unreadable. */
  static fromJson(value: unknown): MatchContext | null {
    if (!isJsonObject(value)) return null;
    return new MatchContext(textOr(value, 'kind', ''), idOf(value.id), textOr(value, 'label', ''));
  }

  get isCompetition(): boolean {
    return this.kind === 'tournament' || this.kind === 'fixture';
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

function readPlayer(value: unknown, key: string): Player {
  return Player.fromJson(requireObject(value, key));
}

/** The service's record of one match. Read-only for the client; live events update copies of it. */
export class MatchInfo {
  constructor(
    readonly id: string,
    readonly variant: string,
    readonly timeControl: TimeControl,
    readonly rated: boolean,
    readonly visibility: string,
    readonly status: MatchStatus,
    readonly white: Player,
    readonly black: Player,
    readonly moves: readonly string[],
    readonly fen: string,
    readonly ply: number,
    readonly clocks: Clocks,
    readonly result: MatchResult | null,
    readonly drawOffer: Side | null,
    readonly startedAt: Date | null,
    readonly endedAt: Date | null,
    readonly ratingAfter: number | null,
    readonly ratingChange: number | null,
    readonly boardSkinId: string | null,
    readonly sponsor: Sponsor | null,
    readonly skins: MatchSkins | null,
    readonly context: MatchContext | null,
  ) {}

  /**
   * Reads a match record. Throws when "id", "white" or "black" is missing or unreadable, or when a
   * member holds a value of the wrong JSON type; callers turn that into their own failure.
   */
  static fromJson(value: unknown): MatchInfo {
    const map: JsonObject = requireObject(value, 'match');
    const sponsor = Sponsor.fromJson(map.sponsor);
    const result = map.result === undefined || map.result === null ? null : MatchResult.fromJson(map.result);
    return new MatchInfo(
      requireString(map, 'id'),
      textOr(map, 'variant', 'tanzanian'),
      tryParseTimeControl(map.time_control) ?? TimeControl.blitz,
      map.rated === true,
      textOr(map, 'visibility', 'public'),
      readStatus(map.status),
      readPlayer(map.white, 'white'),
      readPlayer(map.black, 'black'),
      Object.freeze(textList(map.moves, 'moves')),
      textOr(map, 'fen', ''),
      intOr(map, 'ply', 0),
      Clocks.fromJson(map.clocks),
      result,
      sideOrNull(map.draw_offer),
      optionalTimeText(map, 'started_at'),
      optionalTimeText(map, 'ended_at'),
      optionalInt(map, 'rating_after'),
      optionalInt(map, 'rating_change'),
      optionalString(map, 'board_skin_id') ?? sponsor?.boardSkinId ?? null,
      sponsor,
      MatchSkins.fromJson(map.skins),
      MatchContext.fromJson(map.context),
    );
  }

  /** The side of a user id in this match, or null for someone who plays neither. */
  sideOf(userId: string | null | undefined): Side | null {
    if (userId === null || userId === undefined) return null;
    if (this.white.id === userId) return Side.white;
    if (this.black.id === userId) return Side.black;
    return null;
  }

  get isCompetition(): boolean {
    return this.context?.isCompetition ?? false;
  }

  /** A copy with the given live fields replaced; a null keeps the old value, so `result` cannot be cleared. */
  copyWith(
    changes: Changes<Pick<MatchInfo, 'clocks' | 'fen' | 'moves' | 'ply' | 'result' | 'status'>, 'result'>,
  ): MatchInfo {
    return new MatchInfo(
      this.id,
      this.variant,
      this.timeControl,
      this.rated,
      this.visibility,
      changes.status ?? this.status,
      this.white,
      this.black,
      changes.moves ? Object.freeze([...changes.moves]) : this.moves,
      changes.fen ?? this.fen,
      changes.ply ?? this.ply,
      changes.clocks ?? this.clocks,
      changes.result ?? this.result,
      this.drawOffer,
      this.startedAt,
      this.endedAt,
      this.ratingAfter,
      this.ratingChange,
      this.boardSkinId,
      this.sponsor,
      this.skins,
      this.context,
    );
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}
