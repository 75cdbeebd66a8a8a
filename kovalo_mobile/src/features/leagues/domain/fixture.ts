import {
  asEnum,
  asInt,
  asList,
  asMap,
  asTime,
  idOf,
  isJsonObject,
  optionalIdOf,
  optionalString,
} from '@/core/network/json';
import type { Changes } from '@/core/util/changes';
import { deepEqual } from '@/core/util/equality';
import { Club } from '@/features/clubs/domain/club';
import { PlayerSummary } from '@/features/players/domain/player_summary';

import { FixtureScore } from './fixture_score';

/** A fixture's stage; the value is the wire word. */
export const FixtureStatus = Object.freeze({
  scheduled: 'scheduled',
  lineups: 'lineups',
  live: 'live',
  finished: 'finished',
} as const);
export type FixtureStatus = (typeof FixtureStatus)[keyof typeof FixtureStatus];

/** `FixtureStatus.parse`: the member of exactly that word, scheduled for anything else. */
function parseFixtureStatus(value: unknown): FixtureStatus {
  return asEnum(value, FixtureStatus, FixtureStatus.scheduled);
}

/** How a board ended; the value is the wire word. */
export const BoardResult = Object.freeze({
  home: 'home',
  away: 'away',
  draw: 'draw',
  homeForfeit: 'home_forfeit',
  awayForfeit: 'away_forfeit',
  doubleForfeit: 'double_forfeit',
} as const);
export type BoardResult = (typeof BoardResult)[keyof typeof BoardResult];

/** `BoardResult.parse`: the member of exactly that wire word, else none. */
export function parseBoardResult(value: unknown): BoardResult | null {
  return (Object.values(BoardResult) as unknown[]).includes(value) ? (value as BoardResult) : null;
}

/** The two sides of a fixture; not on the wire. */
export const FixtureSide = Object.freeze({ home: 'home', away: 'away' } as const);
export type FixtureSide = (typeof FixtureSide)[keyof typeof FixtureSide];

/** `BoardResult.winner`: the side that took the board, none for a draw or a double forfeit. */
export function boardWinner(result: BoardResult): FixtureSide | null {
  switch (result) {
    case BoardResult.home:
    case BoardResult.awayForfeit:
      return FixtureSide.home;
    case BoardResult.away:
    case BoardResult.homeForfeit:
      return FixtureSide.away;
    default:
      return null;
  }
}

/** One board of a fixture: its two players, their ready flags, its match and its result. */
export class FixtureBoard {
  constructor(
    readonly boardNo: number,
    readonly homePlayer: PlayerSummary | null,
    readonly awayPlayer: PlayerSummary | null,
    readonly homeReady: boolean,
    readonly awayReady: boolean,
    readonly matchId: string | null,
    readonly result: BoardResult | null,
  ) {}

  /** Ready flags count only for the JSON value true. */
  static fromJson(value: unknown): FixtureBoard {
    const map = asMap(value);
    const ready = asMap(map.ready);
    return new FixtureBoard(
      asInt(map.board_no) ?? 0,
      isJsonObject(map.home_player) ? PlayerSummary.fromJson(map.home_player) : null,
      isJsonObject(map.away_player) ? PlayerSummary.fromJson(map.away_player) : null,
      ready.home === true,
      ready.away === true,
      optionalIdOf(map.match_id),
      parseBoardResult(map.result),
    );
  }

  /** The side the player plays on this board, none when neither. */
  sideOf(playerId: string | null | undefined): FixtureSide | null {
    if (playerId == null) return null;
    if (this.homePlayer?.id === playerId) return FixtureSide.home;
    if (this.awayPlayer?.id === playerId) return FixtureSide.away;
    return null;
  }

  equals(other: unknown): boolean {
    return other instanceof FixtureBoard && deepEqual({ ...this }, { ...other });
  }
}

/** One club fixture of a league week: the clubs, the boards, the deadlines and the score. */
export class Fixture {
  constructor(
    readonly id: string,
    readonly leagueId: string,
    readonly seasonId: string,
    readonly divisionId: string | null,
    readonly week: number,
    readonly home: Club,
    readonly away: Club,
    readonly boardsCount: number,
    readonly lineupDeadline: Date | null,
    readonly windowStart: Date | null,
    readonly windowEnd: Date | null,
    readonly status: FixtureStatus,
    readonly score: FixtureScore | null,
    readonly boards: readonly FixtureBoard[],
    readonly myBoardNo: number | null,
    readonly chatRoomId: string | null,
  ) {}

  /** A "chat_room_id" that is not text, or a club or player of the wrong shape, throws. */
  static fromJson(value: unknown): Fixture {
    const map = asMap(value);
    return new Fixture(
      idOf(map.id),
      idOf(map.league_id),
      idOf(map.season_id),
      optionalIdOf(map.division_id),
      asInt(map.week) ?? 1,
      Club.fromJson(map.home),
      Club.fromJson(map.away),
      asInt(map.boards_count) ?? 4,
      asTime(map.lineup_deadline),
      asTime(map.window_start),
      asTime(map.window_end),
      parseFixtureStatus(map.status),
      FixtureScore.fromJson(map.score),
      // A fixture is read whole: a broken board fails it.
      asList(map.boards)
        .map((b) => FixtureBoard.fromJson(b))
        .sort((a, b) => a.boardNo - b.boardNo),
      asInt(map.my_board_no),
      optionalString(map, 'chat_room_id'),
    );
  }

  /** The fixture's chat room: the one the service names, else "fixture:<id>". */
  get roomId(): string {
    return this.chatRoomId ?? `fixture:${this.id}`;
  }

  /** The signed-in player's board, none when the service named none or no board carries it. */
  get myBoard(): FixtureBoard | null {
    if (this.myBoardNo === null) return null;
    return this.boards.find((b) => b.boardNo === this.myBoardNo) ?? null;
  }

  /** Whether the matchday window is open at `now`: always while live, never without both times. */
  windowOpen(now: Date): boolean {
    if (this.status === FixtureStatus.live) return true;
    if (this.windowStart === null || this.windowEnd === null) return false;
    const t = now.getTime();
    return (
      t >= this.windowStart.getTime() &&
      t < this.windowEnd.getTime() &&
      this.status !== FixtureStatus.finished
    );
  }

  /** Whether line-ups may still change at `now`: never once live or finished, else before the deadline. */
  lineupOpen(now: Date): boolean {
    if (this.status === FixtureStatus.live || this.status === FixtureStatus.finished) return false;
    return this.lineupDeadline === null || now.getTime() < this.lineupDeadline.getTime();
  }

  /** The side of the given club, home first; none when it is neither. */
  sideOfClub(clubId: string | null | undefined): FixtureSide | null {
    if (clubId == null) return null;
    if (clubId === this.home.id) return FixtureSide.home;
    if (clubId === this.away.id) return FixtureSide.away;
    return null;
  }

  /** A copy in which every board of the same number is replaced by `board`. */
  withBoard(board: FixtureBoard): Fixture {
    return this.copyWith({ boards: this.boards.map((b) => (b.boardNo === board.boardNo ? board : b)) });
  }

  /** A copy with another board list. */
  copyWith(changes: Changes<Pick<Fixture, 'boards'>>): Fixture {
    return new Fixture(
      this.id,
      this.leagueId,
      this.seasonId,
      this.divisionId,
      this.week,
      this.home,
      this.away,
      this.boardsCount,
      this.lineupDeadline,
      this.windowStart,
      this.windowEnd,
      this.status,
      this.score,
      changes.boards ?? this.boards,
      this.myBoardNo,
      this.chatRoomId,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof Fixture && deepEqual({ ...this }, { ...other });
  }
}
