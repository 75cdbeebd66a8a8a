/*
 * Keeps tournament records in memory, keyed by id, and builds the JSON in which clients see them.
 * Building JSON reads a record and changes nothing; rounds, bracket and current round are written
 * onto the record from outside the class. Tournament and standings replies both run players
 * through the same summary, so the rating shown belongs to the tournament's own time control. The
 * table takes its players from the outside and stores only their ids.
 */
import type { PlayerRecord, Players } from '../auth/players';
import type { JsonMap } from '../socket/frames';
import type { ServiceState } from '../state';

export const FORMATS: readonly string[] = Object.freeze(['arena', 'swiss', 'single_elim', 'round_robin']);
export const STATUSES: readonly string[] = Object.freeze(['upcoming', 'live', 'finished', 'cancelled']);
export const PAGE_SIZE = 20;

export type Registration = 'registered' | 'paused' | 'withdrawn';

export interface StandingRecord {
  playerId: string;
  score: number;
  wins: number;
  draws: number;
  losses: number;
  games: number;
  /**
   * Null leaves the key out of the JSON altogether, where a streak of 0 is still sent.
   */
  streak: number | null;
}

export interface TournamentRecord {
  id: string;
  /** Creation order: lists run newest first. */
  seq: number;
  name: string;
  format: string;
  status: string;
  timeControl: string;
  rated: boolean;
  description: string | null;
  startsAt: string | null;
  endsAt: string | null;
  roundsTotal: number | null;
  /**
   * Null counts as 0 when a round is added, and the higher number wins: replacing round 2 while
   * round 3 is current leaves this at 3.
   */
  currentRound: number | null;
  maxPlayers: number | null;
  ratingMin: number | null;
  ratingMax: number | null;
  sponsor: JsonMap | null;
  /** Player ids that may see it; null for everyone. */
  onlyFor: string[] | null;
  /**
   * A withdrawn player keeps an entry here, so the size of the map can exceed the number of
   * players counted.
   */
  entries: Map<string, Registration>;
  /**
   * The order is the ranking: index 0 is rank 1. Nothing in this class sorts it, so whoever writes
   * the list must put it in order.
   */
  standings: StandingRecord[];
  winnerId: string | null;
  podium: string[];
  /** Rounds and bracket as the service writes them. */
  rounds: JsonMap[];
  bracket: JsonMap | null;
  /** The detail carries the bracket; when false it leaves the key out, as a lighter reply might. */
  bracketInDetail: boolean;
}

/** The stand-in's tournaments, kept in memory. */
export class TournamentTable {
  readonly tournaments = new Map<string, TournamentRecord>();
  private made = 0;

  constructor(private readonly players: Players) {}

  nextSeq(): number {
    // Increments before returning, so the first number is 1 and none is given twice by the same
    // table.
    return ++this.made;
  }

  visibleTo(t: TournamentRecord, playerId: string): boolean {
    // An empty list differs from null: it hides the tournament from everyone.
    return t.onlyFor === null || t.onlyFor.includes(playerId);
  }

  playersCount(t: TournamentRecord): number {
    let n = 0;
    // Paused players still hold a place: one registered, one paused and one withdrawn entry count
    // as 2.
    for (const entry of t.entries.values()) if (entry !== 'withdrawn') n++;
    return n;
  }

  /** The player as tournament records carry them, rated in the tournament's time control. */
  summaryJson(player: PlayerRecord | null, timeControl: string): JsonMap | null {
    // An empty seat in a pairing or bracket slot arrives as null and stays null in the JSON.
    if (player === null) return null;
    return {
      id: player.id,
      display_name: player.displayName,
      avatar_id: player.avatarId,
      is_bot: player.isBot,
      rating: player.ratings.find((r) => r.timeControl === timeControl)?.rating ?? null,
    };
  }

  /** The tournament for every follower; with a viewer, also that player's registration. */
  tournamentJson(t: TournamentRecord, viewerId: string | null = null): JsonMap {
    const json: JsonMap = {
      id: t.id,
      name: t.name,
      description: t.description,
      format: t.format,
      variant: 'tanzanian',
      time_control: t.timeControl,
      rated: t.rated,
      status: t.status,
      starts_at: t.startsAt,
      ends_at: t.endsAt,
      rounds_total: t.roundsTotal,
      current_round: t.currentRound,
      players_count: this.playersCount(t),
      max_players: t.maxPlayers,
      rating_min: t.ratingMin,
      rating_max: t.ratingMax,
      sponsor: t.sponsor,
      chat_room_id: `tournament:${t.id}`,
      winner: t.winnerId ? this.summaryJson(this.players.get(t.winnerId), t.timeControl) : null,
    };
    // Without a viewer the key is absent, as in a message meant for many; with a viewer who has no
    // entry it is null. A withdrawn viewer still gets a status.
    if (viewerId !== null) {
      const entry = t.entries.get(viewerId);
      json.my_registration = entry ? { status: entry } : null;
    }
    return json;
  }

  standingsJson(t: TournamentRecord): JsonMap[] {
    return t.standings.map((s, i) => this.standingJson(t, s, i + 1));
  }

  myStandingJson(t: TournamentRecord, viewerId: string): JsonMap | null {
    // The rank comes from the position in the full list, so it agrees with the one in
    // standingsJson; a viewer without a standing gets null.
    const at = t.standings.findIndex((s) => s.playerId === viewerId);
    return at < 0 ? null : this.standingJson(t, t.standings[at]!, at + 1);
  }

  private standingJson(t: TournamentRecord, s: StandingRecord, rank: number): JsonMap {
    return {
      rank,
      player: this.summaryJson(this.players.get(s.playerId), t.timeControl),
      score: s.score,
      games: s.games,
      wins: s.wins,
      draws: s.draws,
      losses: s.losses,
      ...(s.streak === null ? {} : { streak: s.streak }),
    };
  }
}

export function tournamentsOf(state: ServiceState, players: Players): TournamentTable {
  return state.table('tournaments', () => new TournamentTable(players));
}
