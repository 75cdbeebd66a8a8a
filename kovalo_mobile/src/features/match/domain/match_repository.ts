import { type Failure, ServerFailure } from '@/core/error/failure';
import type { Result } from '@/core/error/result';
import { optionalInt, optionalTimeText, requireObject, requireString } from '@/core/network/json';
import { Player } from '@/features/auth/domain/player';
import { ColourChoice } from '@/features/shared/domain/colour_choice';
import { TimeControl } from '@/features/shared/domain/time_control';
import { tryParseTimeControl } from '@/features/shared/domain/time_control';

import { MatchInfo } from './match_info';
import { intOr, sameRecord, textOr } from './wire';

/** One listed challenge in the lobby. */
export class OpenChallenge {
  constructor(
    readonly challengeId: string,
    readonly code: string,
    readonly from: Player,
    readonly variant: string,
    readonly timeControl: TimeControl,
    readonly rated: boolean,
    readonly colour: ColourChoice,
    readonly ratingMin: number | null,
    readonly ratingMax: number | null,
    readonly expiresAt: Date | null,
  ) {}

  /** Strict: a missing required member or one of the wrong type throws. */
  static fromJson(value: unknown): OpenChallenge {
    const map = requireObject(value, 'challenge');
    const colour =
      map.color === ColourChoice.pearl || map.color === ColourChoice.amber ? map.color : ColourChoice.random;
    return new OpenChallenge(
      requireString(map, 'challenge_id'),
      requireString(map, 'code'),
      Player.fromJson(requireObject(map.from, 'from')),
      textOr(map, 'variant', 'tanzanian'),
      tryParseTimeControl(map.time_control) ?? TimeControl.blitz,
      map.rated === true,
      colour,
      optionalInt(map, 'rating_min'),
      optionalInt(map, 'rating_max'),
      optionalTimeText(map, 'expires_at'),
    );
  }

  /** The challenger's rating in this time control, or null. */
  get fromRating(): number | null {
    return this.from.ratingFor(this.timeControl)?.rating ?? null;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** The reply to creating a challenge: the code to share. */
export class ChallengeTicket {
  constructor(
    readonly challengeId: string,
    readonly code: string,
    readonly expiresAt: Date | null,
  ) {}

  static fromJson(value: unknown): ChallengeTicket {
    const map = requireObject(value, 'ticket');
    return new ChallengeTicket(
      requireString(map, 'challenge_id'),
      requireString(map, 'code'),
      optionalTimeText(map, 'expires_at'),
    );
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** What a new challenge asks for. */
export class ChallengeOptions {
  constructor(
    readonly timeControl: TimeControl,
    readonly rated: boolean,
    readonly colour: ColourChoice,
    readonly ratingMin: number | null,
    readonly ratingMax: number | null,
    /** Anyone may accept it from the lobby, not only holders of the code. */
    readonly listed: boolean,
    /** Nobody can watch the game live. */
    readonly privateGame: boolean,
  ) {}

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** A fetched match with the service's clock at the moment it answered (0 when not given). */
export class MatchSnapshot {
  constructor(
    readonly match: MatchInfo,
    readonly serverTimeMs: number,
  ) {}

  static fromJson(value: unknown): MatchSnapshot {
    const map = requireObject(value, 'snapshot');
    return new MatchSnapshot(MatchInfo.fromJson(map.match), intOr(map, 'server_time_ms', 0));
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** The fields of a bot game request. */
export interface BotMatchRequest {
  readonly level: number;
  readonly privateGame: boolean;
  /** A `ColourChoice` wire word. */
  readonly side: string;
  readonly timeControl: TimeControl;
}

/** The match a leave of the queue was refused for: a pairing used the ticket first ("already_matched"). */
export function alreadyMatchedId(failure: Failure): string | null {
  if (!(failure instanceof ServerFailure) || failure.code !== 'already_matched') return null;
  const id = failure.details?.match_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The REST side of playing: lobby, challenges, bot games, the queue, and one match with the service time. */
export interface MatchRepository {
  openChallenges(): Promise<Result<OpenChallenge[]>>;
  createChallenge(options: Omit<ChallengeOptions, 'equals'>): Promise<Result<ChallengeTicket>>;
  cancelChallenge(challengeId: string): Promise<Result<void>>;
  acceptChallenge(code: string): Promise<Result<MatchInfo>>;
  createBotMatch(request: BotMatchRequest): Promise<Result<MatchInfo>>;
  /** Answers the queue ticket id. */
  joinQueue(timeControl: TimeControl): Promise<Result<string>>;
  leaveQueue(ticketId: string): Promise<Result<void>>;
  getMatch(matchId: string): Promise<Result<MatchSnapshot>>;
}
