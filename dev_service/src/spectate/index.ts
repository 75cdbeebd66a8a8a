/*
 * Lets players watch a match they do not play in. Joining "spectate:<id>" returns a snapshot of
 * the game, and a tap on the hub's broadcasts then mirrors the match's events to that topic, moves
 * possibly some plies late. Both the snapshot and the mirror read the same watch record, so its
 * delay and its list of moves decide what spectators see in either. The control routes create and
 * end matches, send reactions and report what was received.
 */
import { playersOf } from '../auth/players';
import { type Game, matchesOf } from '../matches';
import { timeControlOf } from '../matches/game';
import type { MatchTable } from '../matches/table';
import type { ServiceModule } from '../modules';
import { bodyOf, error, ok } from '../router';
import type { JsonMap } from '../socket/frames';
import { type ChannelMember, errorReply, okReply, type SocketHub, socketHubOf } from '../socket/hub';
import type { ServiceState } from '../state';

/** The six reactions a spectator may send. */
export const REACTIONS = Object.freeze(['👏', '🔥', '😮', '😂', '💪', '👑']);

/** What the stand-in knows of a watched game beyond the match table. */
export interface WatchedGame {
  /**
   * How many plies spectators stay behind while the game goes on; 0 shows every move as it is
   * played.
   */
  delayPlies: number;
  featured: boolean;
  contextLabel: string | null;
  /**
   * When null, the key is left out of the spectators' match record altogether.
   */
  boardSkinId: string | null;
  /** Listed on the Watch lists of this player only: a crowd made for one test. */
  onlyFor: string | null;
  /** Every "moved" of the match, in order: what delayed spectators are given later. */
  readonly moved: JsonMap[];
  /** The emoji spectators sent, in order received. */
  readonly reactions: string[];
}

/** Spectating: the topic "spectate:<id>" mirrored from "match:<id>", reactions, and the live-match controls. */
export class SpectateTable {
  private readonly watched = new Map<string, WatchedGame>();

  constructor(
    private readonly table: MatchTable,
    private readonly hub: SocketHub,
  ) {}

  /**
   * Gives the stored record itself, made with defaults on first use. Callers change it in place,
   * so it must not be replaced by a copy.
   */
  of(matchId: string): WatchedGame {
    let watched = this.watched.get(matchId);
    if (!watched) {
      watched = {
        delayPlies: 0,
        featured: false,
        contextLabel: null,
        boardSkinId: null,
        onlyFor: null,
        moved: [],
        reactions: [],
      };
      this.watched.set(matchId, watched);
    }
    return watched;
  }

  topic(matchId: string): string {
    return `spectate:${matchId}`;
  }

  /**
   * Counts joined sockets, not players: one player watching in two tabs counts twice.
   */
  viewers(matchId: string): number {
    return this.hub.members(this.topic(matchId)).length;
  }

  /** Tells spectators and players how many watch. */
  announceViewers(matchId: string): void {
    const count = this.viewers(matchId);
    this.hub.broadcast(this.topic(matchId), 'viewers', { count });
    // This broadcast comes back through the tap into `mirror`, which passes on no "viewers" event,
    // so spectators get the count once.
    this.hub.broadcast(`match:${matchId}`, 'viewers', { count });
  }

  /** The match record as spectators see it: held back by the delay while the game goes on. */
  matchJson(game: Game): JsonMap {
    const watched = this.of(game.id);
    const record = this.table.matchJson(game) as JsonMap;
    const extras: JsonMap = {
      context: watched.contextLabel ? { kind: 'tournament', id: '', label: watched.contextLabel } : null,
      ...(watched.boardSkinId ? { board_skin_id: watched.boardSkinId } : {}),
    };
    // With 10 moves and a delay of 3, spectators see 7; with 2 moves the difference is -1 and is
    // raised to 0. A finished game shows all its moves.
    const shown = game.isOver ? game.moves.length : Math.max(0, game.moves.length - watched.delayPlies);
    // Nothing is held back, so the table's own position and ply are already right.
    if (shown === game.moves.length) return { ...record, ...extras };
    // The entry at index 6 holds the position after ply 7. This relies on `moved` having one entry
    // for each ply from the first.
    const last = shown === 0 ? null : watched.moved[shown - 1];
    return {
      ...record,
      ...extras,
      moves: game.moves.slice(0, shown),
      ply: shown,
      fen: last ? last.fen : '',
    };
  }

  /** Mirrors a broadcast of "match:<id>" to its spectators. */
  mirror(topic: string, event: string, payload: JsonMap): void {
    // The tap hears every topic, including the spectator broadcasts sent from here. This test
    // stops those from being mirrored again.
    if (!topic.startsWith('match:')) return;
    const matchId = topic.slice('match:'.length);
    // Checked before `of`, which would otherwise create a record for a match that does not exist.
    if (!this.table.games.has(matchId)) return;
    const watched = this.of(matchId);
    const spectators = this.topic(matchId);
    switch (event) {
      // Start and end pass at once, whatever the delay.
      case 'started':
      case 'ended':
        this.hub.broadcast(spectators, event, payload);
        return;
      case 'moved': {
        // Stored before the lookup below, because with no delay the move to send is this very one.
        watched.moved.push(payload);
        const ply = typeof payload.ply === 'number' ? payload.ply : watched.moved.length;
        // With a delay of 2, ply 5 sends the stored move of ply 3, at index 2. Plies 1 and 2 give
        // -1 and 0, so nothing goes out yet.
        const shown = ply - watched.delayPlies;
        if (shown >= 1 && watched.moved[shown - 1])
          this.hub.broadcast(spectators, 'moved', watched.moved[shown - 1]);
        return;
      }
      default:
    }
  }

  /** Sends a reaction to everyone on the game but its sender; gives how many got it. */
  react(matchId: string, emoji: string, count: number, from: ChannelMember | null): number {
    // Members are pushed to one by one instead of through a broadcast, so the sender can be
    // skipped. Only the sending socket's member is left out: another socket of the same player
    // still gets the reaction, and a null sender skips nobody.
    let sent = 0;
    for (const topic of [this.topic(matchId), `match:${matchId}`]) {
      for (const member of this.hub.members(topic)) {
        if (member === from) continue;
        member.push('reaction', { emoji, count });
        sent++;
      }
    }
    return sent;
  }
}

export function spectateOf(state: ServiceState): SpectateTable {
  return state.table('spectate', () => new SpectateTable(matchesOf(state), socketHubOf(state)));
}

/**
 * Cuts a number to a whole one, not below zero: 2.9 gives 2 and -4 gives 0. Anything that is not a
 * finite number, such as the string "3", gives the fallback.
 */
function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : fallback;
}

export const spectateModule: ServiceModule = (ctx) => {
  const hub = socketHubOf(ctx.state);
  const table = matchesOf(ctx.state);
  const players = playersOf(ctx.state);
  const spectate = spectateOf(ctx.state);
  // The hub runs its taps before it sends, so an undelayed move reaches the spectators before the
  // "moved" of the match topic goes out.
  hub.onBroadcast((topic, event, payload) => spectate.mirror(topic, event, payload));

  hub.handle('spectate', {
    join: ({ subtopic, playerId }) => {
      const game = table.games.get(subtopic);
      if (!game) return errorReply({ reason: 'not_found', message: 'No such match.' });
      // Tested before the visibility, so a player of a private match is told that they are
      // playing, not that the match is private.
      if (game.sideOf(playerId) !== null) return errorReply({ reason: 'you_are_playing' });
      if (game.visibility === 'private') return errorReply({ reason: 'private_match' });
      const watched = spectate.of(game.id);
      // The count goes out once the joiner is a member.
      setImmediate(() => spectate.announceViewers(game.id));
      // The connection stores the joiner as a member only after this answer, hence the added one:
      // with two already watching, the reply says 3.
      return okReply({
        match: spectate.matchJson(game),
        delay_plies: watched.delayPlies,
        viewers: spectate.viewers(game.id) + 1,
        server_time_ms: table.now(),
        chat_room_id: `match:${game.id}`,
      });
    },
    left: (member) => {
      // Deferred until the running cleanup is done, so a closing socket has left all its topics
      // before the count goes out.
      if (table.games.has(member.subtopic)) setImmediate(() => spectate.announceViewers(member.subtopic));
    },
    events: {
      react: (payload, member) => {
        const emoji = payload.emoji;
        if (typeof emoji !== 'string' || !REACTIONS.includes(emoji))
          return errorReply({ code: 'invalid_emoji' });
        // Only reactions from spectators are recorded; those sent by the control route below are
        // not.
        spectate.of(member.subtopic).reactions.push(emoji);
        spectate.react(member.subtopic, emoji, 1, member);
        return okReply();
      },
    },
  });

  // Null or a missing value means the bot. A value that is not a string, or a number no player
  // has, gives undefined, which the caller answers with 404.
  const playerOf = (value: unknown): string | null | undefined => {
    if (value === null || value === undefined) return table.bot().id;
    if (typeof value !== 'string') return undefined;
    return players.withPhone(value)?.id;
  };

  ctx.dev.post('/live_match', (req) => {
    const body = bodyOf(req);
    const white = playerOf(body.white);
    const black = playerOf(body.black);
    if (!white || !black)
      return error(
        404,
        'not_found',
        'white and black are E.164 numbers of known players, or null for the bot',
      );
    const game = table.create(
      white,
      black,
      timeControlOf(body.time_control),
      body.rated === true,
      body.private === true ? 'private' : 'public',
    );
    // The settings and the bot's delay are in place before the game can start, so the first
    // mirrored move already meets the right delay.
    const watched = spectate.of(game.id);
    watched.delayPlies = wholeOr(body.delay_plies, 0);
    watched.featured = body.featured === true;
    watched.contextLabel =
      typeof body.context_label === 'string' && body.context_label !== '' ? body.context_label : null;
    watched.boardSkinId = typeof body.board_skin_id === 'string' ? body.board_skin_id : null;
    table.botDelays.set(game.id, wholeOr(body.move_ms, 1_000));
    // A game of bots starts at once; a human's starts when they join it.
    if (table.isBot(white) && table.isBot(black)) table.joined(game, white);
    return ok({ match_id: game.id });
  });

  ctx.dev.post('/live_match/end', (req) => {
    const body = bodyOf(req);
    // A missing id becomes the string "undefined", finds no match and ends in the 404 below.
    const game = table.games.get(String(body.match_id));
    if (!game) return error(404, 'not_found', 'No such match.');
    // Any value other than the two colours finishes the game without a winner.
    const winner = body.winner === 'white' || body.winner === 'black' ? body.winner : null;
    table.finish(game, { winner, reason: typeof body.reason === 'string' ? body.reason : 'resign' });
    return ok({ ended: true });
  });

  ctx.dev.post('/live_match/reaction', (req) => {
    const body = bodyOf(req);
    const matchId = String(body.match_id);
    if (!table.games.has(matchId)) return error(404, 'not_found', 'No such match.');
    const emoji = typeof body.emoji === 'string' && REACTIONS.includes(body.emoji) ? body.emoji : null;
    if (emoji === null) return error(422, 'invalid_emoji', `emoji is one of ${REACTIONS.join(' ')}`);
    // The count is at least 1: a missing count or 0 gives 1, and 3.7 gives 3.
    return ok({ sent: spectate.react(matchId, emoji, Math.max(1, wholeOr(body.count, 1)), null) });
  });

  ctx.dev.get('/spectate', (req) => {
    const matchId = req.query.get('match_id') ?? '';
    if (!table.games.has(matchId)) return error(404, 'not_found', 'No such match.');
    return ok({ viewers: spectate.viewers(matchId), reactions: [...spectate.of(matchId).reactions] });
  });
};
