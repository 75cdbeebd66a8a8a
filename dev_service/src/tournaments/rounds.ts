import type { PlayerRecord, Players } from '../auth/players';
import { type Game, type MatchTable } from '../matches';
import { Side } from '../matches/sides';
import type { Reply } from '../router';
import { error, ok } from '../router';
import type { JsonMap } from '../socket/frames';
import { type SocketHub, USER_TOPIC_WAIT_MS } from '../socket/hub';
import type { TournamentRecord, TournamentTable } from './table';

const RESULTS: Readonly<Record<string, { winner: Side | null; reason: string }>> = Object.freeze({
  white: { winner: Side.white, reason: 'resign' },
  '1-0': { winner: Side.white, reason: 'resign' },
  black: { winner: Side.black, reason: 'resign' },
  '0-1': { winner: Side.black, reason: 'resign' },
  draw: { winner: null, reason: 'draw_agreed' },
  aborted: { winner: null, reason: 'aborted' },
});

/** What the round and bracket controls need of the other tables. */
export interface RoundTables {
  players: Players;
  matches: MatchTable;
  hub: SocketHub;
  table: TournamentTable;
  /** A player named by phone or display name, or null. */
  playerOf(t: TournamentRecord, named: unknown): PlayerRecord | null;
  /** Whether the player is signed in somewhere: an app that may still be joining its topic. */
  signedIn(playerId: string): boolean;
}

/** A player without the app open (a stand-in) plays by the bot's hand. */
function standIn(p: PlayerRecord, tables: RoundTables): boolean {
  return p.isBot || tables.hub.members(`user:${p.id}`).length === 0;
}

/** A game of the round: live ones wait for their humans (stand-ins move as the bot), decided ones are over. */
function makeGame(
  t: TournamentRecord,
  white: PlayerRecord,
  black: PlayerRecord,
  result: string | null,
  tables: RoundTables,
): Game {
  const { matches } = tables;
  for (const p of [white, black]) if (standIn(p, tables)) p.isBot = true;
  const game = matches.create(white.id, black.id, t.timeControl, t.rated, 'public');
  const ended = result === null ? null : RESULTS[result];
  if (ended) {
    game.start(matches.now());
    for (let i = 0; i < 4 && game.verdict() === null; i++) {
      const move = game.anyMove(() => 0);
      if (!move) break;
      game.play(move, matches.now());
    }
    game.end(game.verdict() ?? ended, matches.now());
  } else if (matches.isBot(white.id) && matches.isBot(black.id)) {
    matches.joined(game, white.id);
  }
  return game;
}

function sideOf(value: unknown): 'white' | 'black' | null {
  return value === 'white' || value === 'black' ? value : null;
}

/**
 * A player of a live game who is signed in but whose app has not joined its topic yet (a page that has
 * just loaded) would be taken for a stand-in and never told: wait for the join first (2 s at most).
 */
async function untilAppsJoined(t: TournamentRecord, body: Record<string, unknown>, tables: RoundTables) {
  const rows = Array.isArray(body.pairings) ? (body.pairings as unknown[]) : [];
  const waits = rows.flatMap((raw) => {
    const row = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    if (row.live !== true) return [];
    return [row.white, row.black]
      .map((named) => (named == null ? null : tables.playerOf(t, named)))
      .filter((p): p is PlayerRecord => p !== null && !p.isBot && tables.signedIn(p.id))
      .map((p) => tables.hub.untilJoined(`user:${p.id}`, USER_TOPIC_WAIT_MS));
  });
  await Promise.all(waits);
}

/**
 * `POST /_dev/tournaments/<id>/rounds`: adds or replaces a round, makes its games, broadcasts
 * "round_started" and tells each human of a live game "tournament_pairing" (and "match_found" when asked).
 */
export async function addRound(
  t: TournamentRecord,
  body: Record<string, unknown>,
  tables: RoundTables,
): Promise<Reply> {
  await untilAppsJoined(t, body, tables);
  const number = typeof body.number === 'number' ? Math.trunc(body.number) : t.rounds.length + 1;
  if (!Array.isArray(body.pairings)) return error(400, 'bad_request', '"pairings" is a list.');
  const pairings: JsonMap[] = [];
  const matchIds: (string | null)[] = [];
  const told: { player: PlayerRecord; opponent: PlayerRecord; game: Game; color: 'white' | 'black' }[] = [];
  for (const raw of body.pairings as unknown[]) {
    const row = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    const white = row.white == null ? null : tables.playerOf(t, row.white);
    const black = row.black == null ? null : tables.playerOf(t, row.black);
    if ((row.white != null && !white) || (row.black != null && !black))
      return error(400, 'bad_request', 'A pairing names an unknown player.');
    const result = typeof row.result === 'string' ? row.result : null;
    let game: Game | null = null;
    if (white && black && result !== 'bye' && (row.live === true || (result !== null && RESULTS[result]))) {
      game = makeGame(t, white, black, result, tables);
      if (result === null) {
        for (const [player, opponent, color] of [
          [white, black, 'white'],
          [black, white, 'black'],
        ] as const) {
          if (!tables.matches.isBot(player.id)) told.push({ player, opponent, game, color });
        }
      }
    }
    matchIds.push(game?.id ?? null);
    pairings.push({
      white: tables.table.summaryJson(white, t.timeControl),
      black: tables.table.summaryJson(black, t.timeControl),
      match_id: game?.id ?? null,
      result,
      armageddon: row.armageddon === true,
    });
  }
  const round: JsonMap = {
    number,
    status: typeof body.status === 'string' ? body.status : '',
    pairings,
  };
  t.rounds = [...t.rounds.filter((r) => r.number !== number), round].sort(
    (a, b) => (a.number as number) - (b.number as number),
  );
  t.currentRound = Math.max(t.currentRound ?? 0, number);
  tables.hub.broadcast(`tournament:${t.id}`, 'round_started', { round });
  for (const { player, opponent, game, color } of told) {
    tables.hub.broadcast(`user:${player.id}`, 'tournament_pairing', {
      tournament_id: t.id,
      match_id: game.id,
      round: number,
      color,
      opponent: tables.table.summaryJson(opponent, t.timeControl),
    });
    if (body.match_found_too === true) tables.matches.announce(game, player.id);
  }
  return ok({ round, match_ids: matchIds });
}

/**
 * `POST /_dev/tournaments/<id>/bracket`: sets the bracket; a slot with a "winner" gets an ended game,
 * a "live" one a game in play. Broadcasts "round_started" of the round in play, so followers reload.
 */
export function setBracket(t: TournamentRecord, body: Record<string, unknown>, tables: RoundTables): Reply {
  if (!Array.isArray(body.rounds)) return error(400, 'bad_request', '"rounds" is a list of rounds.');
  const matchIds: (string | null)[][] = [];
  const rounds: JsonMap[][] = [];
  for (const rawRound of body.rounds as unknown[]) {
    const slots: JsonMap[] = [];
    const ids: (string | null)[] = [];
    const list = Array.isArray(rawRound) ? rawRound : [];
    for (let j = 0; j < list.length; j++) {
      const row = typeof list[j] === 'object' && list[j] !== null ? (list[j] as Record<string, unknown>) : {};
      const white = row.white == null ? null : tables.playerOf(t, row.white);
      const black = row.black == null ? null : tables.playerOf(t, row.black);
      const winnerSide = sideOf(row.winner);
      const winner = winnerSide === 'white' ? white : winnerSide === 'black' ? black : null;
      let game: Game | null = null;
      let armageddon: Game | null = null;
      if (white && black && (winner || row.live === true)) {
        game = makeGame(
          t,
          white,
          black,
          winner ? (row.armageddon === true ? 'draw' : winnerSide) : null,
          tables,
        );
        if (row.armageddon === true && winner) armageddon = makeGame(t, white, black, winnerSide, tables);
      }
      ids.push(armageddon?.id ?? game?.id ?? null);
      slots.push({
        slot: typeof row.slot === 'number' ? row.slot : j,
        white: tables.table.summaryJson(white, t.timeControl),
        black: tables.table.summaryJson(black, t.timeControl),
        match_id: game?.id ?? null,
        armageddon_match_id: armageddon?.id ?? null,
        winner_id: winner?.id ?? null,
      });
    }
    rounds.push(slots);
    matchIds.push(ids);
  }
  t.bracket = { rounds };
  const open = rounds.findIndex((r) => r.some((s) => s.winner_id === null));
  const current = open < 0 ? Math.max(0, rounds.length - 1) : open;
  tables.hub.broadcast(`tournament:${t.id}`, 'round_started', {
    round: { number: current + 1, status: '', pairings: [] },
  });
  return ok({ rounds: rounds.length, match_ids: matchIds });
}
