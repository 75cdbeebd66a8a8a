import type { Result } from '@/core/error/result';
import { asInt, asList, asMap, isJsonObject } from '@/core/network/json';
import type { Stream } from '@/core/util/emitter';
import { deepEqual } from '@/core/util/equality';
import { PlayerSummary } from '@/features/players/domain/player_summary';

import { readMyStanding, readStandings, Tournament, TRound, type TStanding } from './tournament';

function same(a: object, b: unknown): boolean {
  return a === b || (b instanceof a.constructor && deepEqual({ ...a }, { ...(b as object) }));
}

/** The snapshot of a join reply: the tournament, its standings and the joining player's row. */
export class TournamentJoin {
  constructor(
    readonly tournament: Tournament,
    readonly standings: readonly TStanding[],
    readonly myStanding: TStanding | null,
    readonly serverTimeMs: number,
  ) {}

  static fromJson(value: unknown): TournamentJoin {
    const map = asMap(value);
    return new TournamentJoin(
      Tournament.fromJson(map.tournament),
      readStandings(map.standings),
      readMyStanding(map.my_standing),
      asInt(map.server_time_ms) ?? 0,
    );
  }

  equals(other: unknown): boolean {
    return same(this, other);
  }
}

abstract class ValueEvent {
  equals(other: unknown): boolean {
    return same(this, other);
  }
}

/** "standings": the whole table again, with the own row when the service names one. */
export class StandingsPushed extends ValueEvent {
  constructor(
    readonly standings: readonly TStanding[],
    readonly myStanding: TStanding | null,
  ) {
    super();
  }
}

/** "round_started": one round with its pairings. */
export class RoundStarted extends ValueEvent {
  constructor(readonly round: TRound) {
    super();
  }
}

/** "tournament_updated": the whole tournament, the same for every follower. */
export class TournamentUpdated extends ValueEvent {
  constructor(readonly tournament: Tournament) {
    super();
  }
}

/** "finished": the winner when known and the podium, first place first. */
export class TournamentFinished extends ValueEvent {
  constructor(
    readonly winner: PlayerSummary | null,
    readonly podium: readonly PlayerSummary[],
  ) {
    super();
  }
}

/** Every successful join after the first: a fresh snapshot that repairs what was missed. */
export class TournamentRejoined extends ValueEvent {
  constructor(readonly join: TournamentJoin) {
    super();
  }
}

export type TournamentEvent =
  StandingsPushed | RoundStarted | TournamentUpdated | TournamentFinished | TournamentRejoined;

/** The event of a broadcast; null for an event name this app does not follow. Malformed payloads throw. */
export function tournamentEventOf(event: string, payload: unknown): TournamentEvent | null {
  const map = asMap(payload);
  switch (event) {
    case 'standings':
      return new StandingsPushed(readStandings(map.rows), readMyStanding(map.my_standing));
    case 'round_started':
      return new RoundStarted(TRound.fromJson(map.round));
    case 'tournament_updated':
      return new TournamentUpdated(Tournament.fromJson(map.tournament));
    case 'finished':
      return new TournamentFinished(
        isJsonObject(map.winner) ? PlayerSummary.fromJson(map.winner) : null,
        asList(map.podium).map((p) => PlayerSummary.fromJson(p)),
      );
    default:
      return null;
  }
}

/** The live follow of one tournament; it only listens. */
export interface TournamentConnection {
  readonly tournamentId: string;
  /** Not buffered: a listener hears what arrives after it subscribed. */
  readonly events: Stream<TournamentEvent>;
  /** The first join's snapshot, or why the service refused; call once, after subscribing. */
  join(): Promise<Result<TournamentJoin>>;
  /** Leaves the topic; harmless when called again. */
  leave(): Promise<void>;
}
