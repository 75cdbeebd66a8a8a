import type { Side } from 'kovalo_rules';

import {
  asInt,
  asTime,
  isJsonObject,
  type JsonObject,
  optionalIdOf,
  requireObject,
  requireString,
} from '@/core/network/json';
import { Player } from '@/features/auth/domain/player';
import { Club } from '@/features/clubs/domain/club';
import { FixtureScore } from '@/features/leagues/domain/fixture_score';
import { parseByName, sameRecord, sideOrNull } from '@/features/match/domain/wire';
import { PlayerSummary } from '@/features/players/domain/player_summary';
import { parseTopUpStatus, PaymentUpdate } from '@/features/store/domain/topup';
import { Wallet } from '@/features/store/domain/wallet';

import { TimeControl, tryParseTimeControl } from './time_control';

/** One event of the player's own topic "user:<id>". */
export abstract class UserEvent {
  /** The discriminant, for one `switch` over the family. */
  abstract readonly kind: string;

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  /** The event of a broadcast, or null for an unknown name or an unreadable payload. Never throws. */
  static parse(name: string, payload: unknown): UserEvent | null {
    return parseByName(READERS, name, payload);
  }
}

/** "match_found": a game was made for the player. */
export class MatchFound extends UserEvent {
  readonly kind = 'match_found';
  constructor(
    readonly matchId: string,
    readonly color: Side,
    readonly opponent: Player,
  ) {
    super();
  }
}

/** "challenge_received": someone challenged the player. */
export class ChallengeReceived extends UserEvent {
  readonly kind = 'challenge_received';
  constructor(
    readonly challengeId: string,
    readonly code: string,
    readonly from: Player,
    readonly variant: string,
    readonly timeControl: TimeControl,
    readonly rated: boolean,
  ) {
    super();
  }
}

/** "club_request_approved": the player is now a member. */
export class ClubRequestApproved extends UserEvent {
  readonly kind = 'club_request_approved';
  constructor(readonly club: Club) {
    super();
  }
}

/** "club_removed": the player was removed from a club. */
export class ClubRemoved extends UserEvent {
  readonly kind = 'club_removed';
  constructor(readonly clubId: string) {
    super();
  }
}

/** "club_request_received": someone asks to join the player's club. */
export class ClubRequestReceived extends UserEvent {
  readonly kind = 'club_request_received';
  constructor(
    readonly clubId: string,
    readonly requestId: string,
    readonly player: PlayerSummary,
  ) {
    super();
  }
}

/** "fixture_lineup_needed": the club's line-up is due. */
export class FixtureLineupNeeded extends UserEvent {
  readonly kind = 'fixture_lineup_needed';
  constructor(
    readonly fixtureId: string,
    readonly deadline: Date | null,
  ) {
    super();
  }
}

/** "fixture_board_ready": the player's board can be played. */
export class FixtureBoardReady extends UserEvent {
  readonly kind = 'fixture_board_ready';
  constructor(
    readonly fixtureId: string,
    readonly boardNo: number,
    readonly windowEnd: Date | null,
  ) {
    super();
  }
}

/** "fixture_result": a fixture of the player's club is over. */
export class FixtureResultPushed extends UserEvent {
  readonly kind = 'fixture_result';
  constructor(
    readonly fixtureId: string,
    readonly score: FixtureScore | null,
  ) {
    super();
  }
}

/** "tournament_pairing": the player's next tournament game. */
export class TournamentPairing extends UserEvent {
  readonly kind = 'tournament_pairing';
  constructor(
    readonly tournamentId: string,
    readonly matchId: string,
    readonly round: number | null,
    readonly color: Side | null,
    readonly opponent: PlayerSummary,
  ) {
    super();
  }
}

/** "payment_updated": a web top-up moved on. */
export class PaymentUpdated extends UserEvent {
  readonly kind = 'payment_updated';
  constructor(readonly update: PaymentUpdate) {
    super();
  }
}

/**
 * An id in its text form; a missing or null one is the text "null", so the event still arrives. An
 * object or a list names no id and makes the event unreadable.
 */
function idText(map: JsonObject, key: string): string {
  return optionalIdOf(map[key]) ?? 'null';
}

function requiredSide(map: JsonObject, key: string): Side {
  const side = sideOrNull(map[key]);
  if (side === null) throw new TypeError(`"${key}": expected a side`);
  return side;
}

function player(value: unknown, key: string): Player {
  return Player.fromJson(requireObject(value, key));
}

const READERS: ReadonlyMap<string, (map: JsonObject) => UserEvent> = new Map(
  Object.entries({
    match_found: (m) =>
      new MatchFound(requireString(m, 'match_id'), requiredSide(m, 'color'), player(m.opponent, 'opponent')),
    challenge_received: (m) =>
      new ChallengeReceived(
        requireString(m, 'challenge_id'),
        requireString(m, 'code'),
        player(m.from, 'from'),
        typeof m.variant === 'string' ? m.variant : 'tanzanian',
        tryParseTimeControl(m.time_control) ?? TimeControl.blitz,
        m.rated === true,
      ),
    club_request_approved: (m) => new ClubRequestApproved(Club.fromJson(m.club)),
    club_removed: (m) => new ClubRemoved(idText(m, 'club_id')),
    club_request_received: (m) =>
      new ClubRequestReceived(
        idText(m, 'club_id'),
        idText(m, 'request_id'),
        PlayerSummary.fromJson(m.player),
      ),
    fixture_lineup_needed: (m) => new FixtureLineupNeeded(idText(m, 'fixture_id'), asTime(m.deadline)),
    fixture_board_ready: (m) =>
      new FixtureBoardReady(idText(m, 'fixture_id'), asInt(m.board_no) ?? 0, asTime(m.window_end)),
    fixture_result: (m) => new FixtureResultPushed(idText(m, 'fixture_id'), FixtureScore.fromJson(m.score)),
    payment_updated: (m) =>
      new PaymentUpdated(
        new PaymentUpdate(
          idText(m, 'payment_id'),
          parseTopUpStatus(m.status),
          isJsonObject(m.wallet) ? Wallet.fromJson(m.wallet) : null,
        ),
      ),
    tournament_pairing: (m) =>
      new TournamentPairing(
        idText(m, 'tournament_id'),
        requireString(m, 'match_id'),
        asInt(m.round),
        sideOrNull(m.color),
        PlayerSummary.fromJson(m.opponent),
      ),
  } satisfies Record<string, (map: JsonObject) => UserEvent>),
);
