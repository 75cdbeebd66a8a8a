import { asDouble, asInt, asList, asMap, isJsonObject, readList } from '@/core/network/json';
import { deepEqual } from '@/core/util/equality';
import { Club } from '@/features/clubs/domain/club';
import { PlayerSummary } from '@/features/players/domain/player_summary';

import { Division } from './league';

/** Who a standings row or an entry belongs to. */
export const EntrantKind = Object.freeze({ player: 'player', club: 'club' } as const);
export type EntrantKind = (typeof EntrantKind)[keyof typeof EntrantKind];

/** One result of a row's recent form. */
export const FormResult = Object.freeze({ win: 'win', draw: 'draw', loss: 'loss' } as const);
export type FormResult = (typeof FormResult)[keyof typeof FormResult];

/** `FormResult.parse`: "W"/"w", "D"/"d", "L"/"l"; anything else none. */
function parseFormResult(value: unknown): FormResult | null {
  switch (value) {
    case 'W':
    case 'w':
      return FormResult.win;
    case 'D':
    case 'd':
      return FormResult.draw;
    case 'L':
    case 'l':
      return FormResult.loss;
    default:
      return null;
  }
}

/** The promotion or relegation zone of a row; the value is the wire word. */
export const StandingZone = Object.freeze({ promotion: 'promotion', relegation: 'relegation' } as const);
export type StandingZone = (typeof StandingZone)[keyof typeof StandingZone];

function zoneOf(value: unknown): StandingZone | null {
  return value === StandingZone.promotion || value === StandingZone.relegation ? value : null;
}

/** A standings row's owner: a player or a club. */
export class Entrant {
  constructor(
    readonly player: PlayerSummary | null,
    readonly club: Club | null,
    readonly kind: EntrantKind,
  ) {}

  /** "kind": "club", or a "club" object without a "player", is a club; anything else a player. */
  static fromJson(value: unknown): Entrant {
    const map = asMap(value);
    const clubByShape = isJsonObject(map.club) && (map.player === undefined || map.player === null);
    if (map.kind === EntrantKind.club || clubByShape) {
      return new Entrant(null, Club.fromJson(map.club), EntrantKind.club);
    }
    return new Entrant(PlayerSummary.fromJson(map.player), null, EntrantKind.player);
  }

  /** The player's id, else the club's, else "". */
  get id(): string {
    return this.player?.id ?? this.club?.id ?? '';
  }

  equals(other: unknown): boolean {
    return other instanceof Entrant && deepEqual({ ...this }, { ...other });
  }
}

/** One entrant's line in a division's table; points move in halves. */
export class StandingRow {
  constructor(
    readonly position: number,
    readonly entrant: Entrant,
    readonly played: number,
    readonly won: number,
    readonly drawn: number,
    readonly lost: number,
    readonly points: number,
    readonly boardDiff: number | null,
    /** Oldest first. */
    readonly form: readonly FormResult[],
    readonly zone: StandingZone | null,
  ) {}

  static fromJson(value: unknown): StandingRow {
    const map = asMap(value);
    return new StandingRow(
      asInt(map.position) ?? 0,
      Entrant.fromJson(map.entrant),
      asInt(map.played) ?? 0,
      asInt(map.won) ?? 0,
      asInt(map.drawn) ?? 0,
      asInt(map.lost) ?? 0,
      asDouble(map.points) ?? 0,
      asDouble(map.board_diff),
      asList(map.form)
        .map(parseFormResult)
        .filter((r): r is FormResult => r !== null),
      zoneOf(map.zone),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof StandingRow && deepEqual({ ...this }, { ...other });
  }
}

/** The table of one division with its zone sizes and the viewer's own row. */
export class DivisionStandings {
  constructor(
    readonly division: Division,
    readonly rows: readonly StandingRow[],
    readonly promotionSlots: number,
    readonly relegationSlots: number,
    readonly myRow: StandingRow | null,
  ) {}

  static fromJson(value: unknown): DivisionStandings {
    const map = asMap(value);
    return new DivisionStandings(
      Division.fromJson(map.division),
      readList(map.rows, StandingRow.fromJson, 'standing rows'),
      asInt(map.promotion_slots) ?? 0,
      asInt(map.relegation_slots) ?? 0,
      isJsonObject(map.my_row) ? StandingRow.fromJson(map.my_row) : null,
    );
  }

  /** Club form when any row is a club's, else when the own row is. */
  get isClub(): boolean {
    if (this.rows.some((r) => r.entrant.kind === EntrantKind.club)) return true;
    return this.myRow?.entrant.kind === EntrantKind.club;
  }

  equals(other: unknown): boolean {
    return other instanceof DivisionStandings && deepEqual({ ...this }, { ...other });
  }
}
