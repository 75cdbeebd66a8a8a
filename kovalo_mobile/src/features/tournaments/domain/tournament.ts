import {
  asDouble,
  asInt,
  asList,
  asMap,
  asTime,
  idOf,
  isJsonObject,
  optionalIdOf,
  optionalString,
  readList,
} from '@/core/network/json';
import { Sponsor } from '@/core/sponsor/sponsor';
import type { Changes } from '@/core/util/changes';
import { deepEqual } from '@/core/util/equality';
import { PlayerSummary } from '@/features/players/domain/player_summary';
import { TimeControl, tryParseTimeControl } from '@/features/shared/domain/time_control';

import type { TournamentStatus } from './tournament_status';
import { parseTournamentStatus } from './tournament_status';

export { parseTournamentStatus, TournamentStatus } from './tournament_status';

/** How a tournament is played; the value is the wire word. */
export const TournamentFormat = Object.freeze({
  arena: 'arena',
  swiss: 'swiss',
  singleElim: 'single_elim',
  roundRobin: 'round_robin',
  other: '',
} as const);
export type TournamentFormat = (typeof TournamentFormat)[keyof typeof TournamentFormat];

/** `TournamentFormat.parse`: a known wire word, anything else (the empty word too) is `other`. */
export function parseTournamentFormat(value: unknown): TournamentFormat {
  switch (value) {
    case TournamentFormat.arena:
    case TournamentFormat.swiss:
    case TournamentFormat.singleElim:
    case TournamentFormat.roundRobin:
      return value;
    default:
      return TournamentFormat.other;
  }
}

/** The player's entry in a tournament; wire words equal the member names. */
export const RegistrationStatus = Object.freeze({
  registered: 'registered',
  paused: 'paused',
  withdrawn: 'withdrawn',
} as const);
export type RegistrationStatus = (typeof RegistrationStatus)[keyof typeof RegistrationStatus];

/** A registration word exactly as the service writes it, else null. */
export function parseRegistrationStatus(value: unknown): RegistrationStatus | null {
  return value === 'registered' || value === 'paused' || value === 'withdrawn' ? value : null;
}

/** Whether a registration counts the player as entered. */
export function isEntered(registration: RegistrationStatus | null): boolean {
  return registration === RegistrationStatus.registered || registration === RegistrationStatus.paused;
}

/** How the player count moves when the player's registration goes from `before` to `after`. */
export function entryChange(before: RegistrationStatus | null, after: RegistrationStatus): -1 | 0 | 1 {
  const wasIn = isEntered(before);
  const isIn = after !== RegistrationStatus.withdrawn;
  return wasIn === isIn ? 0 : isIn ? 1 : -1;
}

/** How one tournament game ended. */
export const PairingResult = Object.freeze({
  white: 'white',
  black: 'black',
  draw: 'draw',
  bye: 'bye',
  aborted: 'aborted',
} as const);
export type PairingResult = (typeof PairingResult)[keyof typeof PairingResult];

const RESULT_WORDS: Readonly<Record<string, PairingResult>> = Object.freeze({
  white: PairingResult.white,
  '1-0': PairingResult.white,
  white_wins: PairingResult.white,
  black: PairingResult.black,
  '0-1': PairingResult.black,
  black_wins: PairingResult.black,
  draw: PairingResult.draw,
  '½-½': PairingResult.draw,
  '1/2-1/2': PairingResult.draw,
  '0.5-0.5': PairingResult.draw,
  bye: PairingResult.bye,
  aborted: PairingResult.aborted,
});

/** `PairingResult.parse`: the service's spellings of a result; null while undecided or unknown. */
export function parsePairingResult(value: unknown): PairingResult | null {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(RESULT_WORDS, value)
    ? RESULT_WORDS[value]
    : null;
}

function summaryOrNull(value: unknown): PlayerSummary | null {
  return isJsonObject(value) ? PlayerSummary.fromJson(value) : null;
}

function registrationOf(value: unknown): RegistrationStatus | null {
  return isJsonObject(value) ? parseRegistrationStatus(value.status) : null;
}

function same(a: object, b: unknown): boolean {
  return a === b || (b instanceof a.constructor && deepEqual({ ...a }, { ...(b as object) }));
}

interface TournamentFields {
  id: string;
  name: string;
  description: string | null;
  format: TournamentFormat;
  variant: string;
  timeControl: TimeControl;
  rated: boolean;
  status: TournamentStatus;
  startsAt: Date | null;
  endsAt: Date | null;
  roundsTotal: number | null;
  currentRound: number | null;
  playersCount: number;
  maxPlayers: number | null;
  ratingMin: number | null;
  ratingMax: number | null;
  sponsor: Sponsor | null;
  chatRoomId: string | null;
  myRegistration: RegistrationStatus | null;
  winner: PlayerSummary | null;
}

/** One tournament as listed and as the head of a detail. */
export class Tournament implements TournamentFields {
  readonly id!: string;
  readonly name!: string;
  readonly description!: string | null;
  readonly format!: TournamentFormat;
  readonly variant!: string;
  readonly timeControl!: TimeControl;
  readonly rated!: boolean;
  readonly status!: TournamentStatus;
  readonly startsAt!: Date | null;
  readonly endsAt!: Date | null;
  readonly roundsTotal!: number | null;
  readonly currentRound!: number | null;
  readonly playersCount!: number;
  /** Null means no limit. */
  readonly maxPlayers!: number | null;
  readonly ratingMin!: number | null;
  readonly ratingMax!: number | null;
  readonly sponsor!: Sponsor | null;
  readonly chatRoomId!: string | null;
  readonly myRegistration!: RegistrationStatus | null;
  readonly winner!: PlayerSummary | null;

  constructor(fields: TournamentFields) {
    Object.assign(this, fields);
  }

  /** Lenient reader; a text member holding anything but text throws. */
  static fromJson(value: unknown): Tournament {
    const map = asMap(value);
    return new Tournament({
      id: idOf(map.id),
      name: optionalString(map, 'name') ?? '',
      description: optionalString(map, 'description'),
      format: parseTournamentFormat(map.format),
      variant: optionalString(map, 'variant') ?? 'tanzanian',
      timeControl: tryParseTimeControl(optionalString(map, 'time_control')) ?? TimeControl.blitz,
      rated: map.rated !== false,
      status: parseTournamentStatus(map.status),
      startsAt: asTime(map.starts_at),
      endsAt: asTime(map.ends_at),
      roundsTotal: asInt(map.rounds_total),
      currentRound: asInt(map.current_round),
      playersCount: asInt(map.players_count) ?? 0,
      maxPlayers: asInt(map.max_players),
      ratingMin: asInt(map.rating_min),
      ratingMax: asInt(map.rating_max),
      sponsor: Sponsor.fromJson(map.sponsor),
      chatRoomId: optionalString(map, 'chat_room_id'),
      myRegistration: registrationOf(map.my_registration),
      winner: summaryOrNull(map.winner),
    });
  }

  /** The chat room of the tournament: its own room id, else "tournament:<id>". */
  get roomId(): string {
    return this.chatRoomId ?? `tournament:${this.id}`;
  }

  /** Whether `maxPlayers` is set and reached. */
  get isFull(): boolean {
    return this.maxPlayers !== null && this.playersCount >= this.maxPlayers;
  }

  /** `myRegistration` can be cleared; a null `winner` keeps the old one. */
  copyWith(
    changes: Changes<Pick<Tournament, 'myRegistration' | 'playersCount' | 'status' | 'winner'>, 'winner'>,
  ): Tournament {
    return new Tournament({
      ...this,
      myRegistration: changes.myRegistration ? changes.myRegistration() : this.myRegistration,
      playersCount: changes.playersCount ?? this.playersCount,
      status: changes.status ?? this.status,
      winner: changes.winner ?? this.winner,
    });
  }

  equals(other: unknown): boolean {
    return same(this, other);
  }
}

/** One row of the standings. */
export class TStanding {
  constructor(
    readonly rank: number,
    readonly player: PlayerSummary,
    readonly score: number,
    readonly games: number,
    readonly wins: number,
    readonly draws: number,
    readonly losses: number,
    /** Consecutive wins; arena views show it. */
    readonly streak: number | null = null,
    readonly buchholz: number | null = null,
    readonly sonnebornBerger: number | null = null,
  ) {}

  static fromJson(value: unknown): TStanding {
    const map = asMap(value);
    const tiebreaks = asMap(map.tiebreaks);
    return new TStanding(
      asInt(map.rank) ?? 0,
      PlayerSummary.fromJson(map.player),
      asDouble(map.score) ?? 0,
      asInt(map.games) ?? 0,
      asInt(map.wins) ?? 0,
      asInt(map.draws) ?? 0,
      asInt(map.losses) ?? 0,
      asInt(map.streak),
      asDouble(tiebreaks.buchholz),
      asDouble(tiebreaks.sonneborn_berger),
    );
  }

  equals(other: unknown): boolean {
    return same(this, other);
  }
}

/** One game of a round. */
export class Pairing {
  constructor(
    readonly white: PlayerSummary | null,
    readonly black: PlayerSummary | null,
    readonly matchId: string | null = null,
    /** Null while the game is undecided. */
    readonly result: PairingResult | null = null,
    readonly armageddon: boolean = false,
  ) {}

  static fromJson(value: unknown): Pairing {
    const map = asMap(value);
    return new Pairing(
      summaryOrNull(map.white),
      summaryOrNull(map.black),
      optionalIdOf(map.match_id),
      parsePairingResult(map.result),
      map.armageddon === true,
    );
  }

  /** A side is missing or the result is a bye: the present side has the bye. */
  get isBye(): boolean {
    return this.white === null || this.black === null || this.result === PairingResult.bye;
  }

  get isDecided(): boolean {
    return this.isBye || this.result !== null;
  }

  involves(playerId: string | null | undefined): boolean {
    if (playerId === null || playerId === undefined) return false;
    return this.white?.id === playerId || this.black?.id === playerId;
  }

  /** The points the player earned from this game; null when undecided or not theirs. */
  scoreOf(playerId: string | null | undefined): number | null {
    if (!this.isBye) {
      switch (this.result) {
        case PairingResult.white:
          return this.white?.id === playerId ? 1 : 0;
        case PairingResult.black:
          return this.black?.id === playerId ? 1 : 0;
        case PairingResult.draw:
          return 0.5;
        case PairingResult.aborted:
          return 0;
        default:
          return null;
      }
    }
    return this.involves(playerId) ? 1 : null;
  }

  equals(other: unknown): boolean {
    return same(this, other);
  }
}

/** One round of a paired format. */
export class TRound {
  constructor(
    readonly number: number,
    /** A free word from the service; only "finished" means something here. */
    readonly status: string,
    readonly pairings: readonly Pairing[],
  ) {}

  static fromJson(value: unknown): TRound {
    const map = asMap(value);
    return new TRound(
      asInt(map.number) ?? 0,
      optionalString(map, 'status') ?? '',
      readList(map.pairings, Pairing.fromJson, 'pairings'),
    );
  }

  get isFinished(): boolean {
    if (this.status === 'finished') return true;
    return this.pairings.length > 0 && this.pairings.every((p) => p.isDecided);
  }

  equals(other: unknown): boolean {
    return same(this, other);
  }
}

/** Rounds ascending by number; rounds of one number keep their order. */
export function sortRounds(rounds: readonly TRound[]): TRound[] {
  return [...rounds].sort((a, b) => a.number - b.number);
}

/** One tie of a bracket round. */
export class BracketSlot {
  constructor(
    readonly slot: number,
    readonly white: PlayerSummary | null,
    readonly black: PlayerSummary | null,
    readonly matchId: string | null = null,
    readonly armageddonMatchId: string | null = null,
    /** Null while the tie is undecided. */
    readonly winnerId: string | null = null,
  ) {}

  static fromJson(value: unknown): BracketSlot {
    const map = asMap(value);
    return new BracketSlot(
      asInt(map.slot) ?? 0,
      summaryOrNull(map.white),
      summaryOrNull(map.black),
      optionalIdOf(map.match_id),
      optionalIdOf(map.armageddon_match_id),
      optionalIdOf(map.winner_id),
    );
  }

  equals(other: unknown): boolean {
    return same(this, other);
  }
}

/** The knockout tree of a single-elimination tournament: rounds of ties, each sorted by slot. */
export class Bracket {
  constructor(readonly rounds: readonly (readonly BracketSlot[])[]) {}

  /** Null unless the value is a map. */
  static fromJson(value: unknown): Bracket | null {
    if (!isJsonObject(value)) return null;
    return new Bracket(
      asList(value.rounds).map((round) =>
        asList(round)
          .map((slot) => BracketSlot.fromJson(slot))
          .sort((a, b) => a.slot - b.slot),
      ),
    );
  }

  /** The first round with an undecided tie; the last round when all are decided; 0 without rounds. */
  get currentRound(): number {
    const open = this.rounds.findIndex((round) => round.some((slot) => slot.winnerId === null));
    if (open >= 0) return open;
    return Math.max(0, this.rounds.length - 1);
  }

  equals(other: unknown): boolean {
    return same(this, other);
  }
}

/** Reads a list of standing rows; anything but a list is empty. */
export function readStandings(value: unknown): TStanding[] {
  return readList(value, TStanding.fromJson, 'tournament standings');
}

/** Reads the own row: only a map is a row. */
export function readMyStanding(value: unknown): TStanding | null {
  return isJsonObject(value) ? TStanding.fromJson(value) : null;
}

/** The answer to a tournament fetch. */
export class TournamentDetail {
  constructor(
    readonly tournament: Tournament,
    readonly standings: readonly TStanding[],
    readonly myStanding: TStanding | null,
    /** Ascending by number. */
    readonly rounds: readonly TRound[],
    readonly bracket: Bracket | null,
  ) {}

  static fromJson(value: unknown): TournamentDetail {
    const map = asMap(value);
    return new TournamentDetail(
      Tournament.fromJson(map.tournament),
      readStandings(map.standings),
      readMyStanding(map.my_standing),
      sortRounds(readList(map.rounds, TRound.fromJson, 'rounds')),
      Bracket.fromJson(map.bracket),
    );
  }

  equals(other: unknown): boolean {
    return same(this, other);
  }
}

/** One page of a tournament list; `nextCursor` is null on the last page. */
export class TournamentListPage {
  constructor(
    readonly items: readonly Tournament[],
    readonly nextCursor: string | null,
  ) {}

  static fromJson(value: unknown): TournamentListPage {
    const map = asMap(value);
    return new TournamentListPage(
      readList(map.tournaments, Tournament.fromJson, 'tournaments'),
      optionalString(map, 'next_cursor'),
    );
  }

  equals(other: unknown): boolean {
    return same(this, other);
  }
}
