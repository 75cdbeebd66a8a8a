import { randomBytes } from 'node:crypto';

import { type PlayerRecord, type Players, publicPlayerJson } from '../auth/players';
import type { SocketHub } from '../socket/hub';
import { Game, type GameResult } from './game';
import { otherSide, Side } from './sides';

/** Timings of the stand-in's matches; tests shorten them. */
export interface MatchSettings {
  /** How long the bot thinks before it answers. */
  botDelayMs: number;
  /** How long a lone queued player waits before the bot takes the game (the app tells the player 20 s). */
  queueBotWaitMs: number;
  /** How long a disconnected player may stay away, as told to the opponent. */
  graceMs: number;
}

function envMs(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** Defaults, overridable by KOVALO_BOT_DELAY_MS and KOVALO_QUEUE_BOT_WAIT_MS. */
export function defaultSettings(): MatchSettings {
  return {
    botDelayMs: envMs('KOVALO_BOT_DELAY_MS', 700),
    queueBotWaitMs: envMs('KOVALO_QUEUE_BOT_WAIT_MS', 20_000),
    graceMs: 60_000,
  };
}

/** A challenge waiting for someone with its code. */
export interface ChallengeRecord {
  id: string;
  code: string;
  from: string;
  timeControl: string;
  rated: boolean;
  color: string;
  ratingMin: number | null;
  ratingMax: number | null;
  listed: boolean;
  visibility: string;
  expiresAt: number;
  /** Accepted: kept so that its code answers "challenge_unavailable", not "challenge_not_found". */
  taken: boolean;
}

/** A player waiting in the quick-match queue. */
export interface QueueTicket {
  id: string;
  playerId: string;
  timeControl: string;
  rated: boolean;
  botTimer: NodeJS.Timeout | null;
}

/** The one bot of the stand-in; it plays every level. */
export const BOT_ID = 'bot_kovalo';

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newId(prefix: string): string {
  return `${prefix}_${randomBytes(6).toString('hex')}`;
}

/**
 * The stand-in's matches: games with their clocks and timers, challenges, the queue and the bot.
 * Every change is told to the match topic and the players' own topics through the socket hub.
 */
export class MatchTable {
  readonly settings: MatchSettings = defaultSettings();
  readonly games = new Map<string, Game>();
  readonly challenges = new Map<string, ChallengeRecord>();
  readonly tickets = new Map<string, QueueTicket>();
  /** Tickets that a pairing used, with their player and match: a late leave of one is refused. */
  readonly matchedTickets = new Map<string, { playerId: string; matchId: string }>();
  /** Players whose next leave loses the race to a pairing (a control): their tickets wait for it. */
  readonly pairOnLeave = new Set<string>();
  private readonly timers = new Map<string, NodeJS.Timeout>();
  /** A bot's thinking time for one game instead of `settings.botDelayMs`. */
  readonly botDelays = new Map<string, number>();
  private created = 0;
  /** Told of every game that ends, after the match topic (coins for the players, say). */
  private readonly finishListeners = new Set<(game: Game, result: GameResult) => void>();

  constructor(
    private readonly players: Players,
    private readonly hub: SocketHub,
    readonly now: () => number = Date.now,
  ) {}

  /** The bot player, made on first use. */
  bot(): PlayerRecord {
    const existing = this.players.get(BOT_ID);
    if (existing) return existing;
    const bot: PlayerRecord = {
      id: BOT_ID,
      phone: 'bot:kovalo',
      displayName: 'Kovalo Bot',
      avatarId: null,
      locale: null,
      country: 'TZ',
      region: null,
      createdAt: new Date(this.now()).toISOString(),
      isBot: true,
      birthYear: null,
      marketingPush: false,
      ratings: [],
      termsVersion: null,
    };
    this.players.add(bot);
    return bot;
  }

  isBot(playerId: string): boolean {
    return this.players.get(playerId)?.isBot === true;
  }

  /** A new game between two players; the bot plays no part in the start until a human joins. */
  create(white: string, black: string, timeControl: string, rated: boolean, visibility: string): Game {
    const game = new Game(newId('m'), timeControl, rated, visibility, white, black, this.now());
    game.seq = ++this.created;
    this.games.set(game.id, game);
    return game;
  }

  /** The match record as the REST API and the join reply write it. */
  matchJson(game: Game): Record<string, unknown> {
    const now = this.now();
    const player = (id: string) => {
      const record = this.players.get(id);
      return record ? publicPlayerJson(record) : { id };
    };
    const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
    return {
      id: game.id,
      variant: 'tanzanian',
      time_control: game.timeControl,
      rated: game.rated,
      visibility: game.visibility,
      status: game.status,
      white: player(game.white),
      black: player(game.black),
      moves: [...game.moves],
      fen: game.fen,
      ply: game.moves.length,
      clocks: game.clocksAt(now),
      result: game.result,
      draw_offer: game.drawOffer,
      started_at: iso(game.startedAt),
      ended_at: iso(game.endedAt),
      context: game.context,
      ...(game.skins === null ? {} : { skins: game.skins }),
    };
  }

  /** Tells a player's own topic that a game was made for them. */
  announce(game: Game, playerId: string): void {
    const side = game.sideOf(playerId)!;
    const opponent = this.players.get(game.playerOf(otherSide(side)));
    this.hub.broadcast(`user:${playerId}`, 'match_found', {
      match_id: game.id,
      color: side,
      opponent: opponent ? publicPlayerJson(opponent) : { id: game.playerOf(otherSide(side)) },
    });
  }

  /** Tells a player's own topic about a challenge meant for them. */
  notifyChallenge(playerId: string, challenge: Record<string, unknown>): void {
    const { challenge_id, code, from, variant, time_control, rated } = challenge;
    this.hub.broadcast(`user:${playerId}`, 'challenge_received', {
      challenge_id,
      code,
      from,
      variant,
      time_control,
      rated,
    });
  }

  /** A player's socket joined the match topic; the game starts once every human has. */
  joined(game: Game, playerId: string): void {
    game.joined.add(playerId);
    const humans = [game.white, game.black].filter((id) => !this.isBot(id));
    if (game.status === 'waiting' && humans.every((id) => game.joined.has(id))) {
      game.start(this.now());
      this.hub.broadcast(this.topic(game), 'started', {
        clocks: game.clocksAt(this.now()),
        server_time_ms: this.now(),
      });
      this.schedule(game);
    }
  }

  /**
   * Ends the game on time when the running clock has run out, even before the flag timer fired (a
   * timer may be late): a push that comes after the flag must not be played. Gives whether it ended.
   */
  flagIfDue(game: Game): boolean {
    if (game.status !== 'active') return false;
    const mover = game.sideToMove;
    if (game.remaining(mover, this.now()) > 0) return false;
    this.finish(game, { winner: otherSide(mover), reason: 'timeout' });
    return true;
  }

  /** Plays a judged move and tells everyone; schedules the flag and the bot. */
  play(game: Game, notation: string): boolean {
    const move = game.legal(notation);
    if (!move) return false;
    const mover = game.sideToMove;
    const now = this.now();
    // A move played over the opponent's draw offer declines it.
    const declined = game.drawOffer !== null && game.drawOffer !== mover;
    game.play(move, now);
    this.hub.broadcast(this.topic(game), 'moved', {
      ply: game.moves.length,
      move: move.notation,
      by: mover,
      fen: game.fen,
      clocks: game.clocksAt(now),
      server_time_ms: now,
    });
    if (declined) this.hub.broadcast(this.topic(game), 'draw_declined', { by: mover });
    const verdict = game.verdict();
    if (verdict) this.finish(game, verdict);
    else this.schedule(game);
    return true;
  }

  /** Ends a game, moves the ratings of a rated one, and tells the match topic. */
  finish(game: Game, result: GameResult): void {
    if (game.isOver) return;
    this.clearTimer(game.id);
    game.end(result, this.now());
    const changes = game.rated && result.reason !== 'aborted' ? this.rate(game, result) : null;
    game.ratingChanges = changes;
    this.hub.broadcast(this.topic(game), 'ended', {
      result,
      rating_changes: changes,
      moves: [...game.moves],
      fen: game.fen,
    });
    for (const listener of this.finishListeners) listener(game, result);
  }

  /** Calls `listener` for each game that ends from now on; answers the unsubscribe. */
  onFinish(listener: (game: Game, result: GameResult) => void): () => void {
    this.finishListeners.add(listener);
    return () => this.finishListeners.delete(listener);
  }

  /** Tells the match topic that a player's presence changed. */
  presence(game: Game, playerId: string, online: boolean): void {
    const side = game.sideOf(playerId);
    if (!side || game.isOver) return;
    this.hub.broadcast(this.topic(game), 'opponent_presence', {
      online,
      side,
      ...(online ? {} : { grace_ms: this.settings.graceMs }),
    });
  }

  topic(game: Game): string {
    return `match:${game.id}`;
  }

  /** A new challenge code: six letters and digits, without look-alikes. */
  newCode(): string {
    const bytes = randomBytes(6);
    let code = '';
    for (const b of bytes) code += CODE_LETTERS[b % CODE_LETTERS.length];
    return [...this.challenges.values()].some((c) => c.code === code) ? this.newCode() : code;
  }

  newId(prefix: string): string {
    return newId(prefix);
  }

  /** Pairs a queued player with another of the same time control, or with the bot after a wait. */
  enqueue(ticket: QueueTicket): void {
    const held = (t: QueueTicket) => this.pairOnLeave.has(t.playerId);
    const partner = held(ticket)
      ? undefined
      : [...this.tickets.values()].find(
          (t) => t.timeControl === ticket.timeControl && t.playerId !== ticket.playerId && !held(t),
        );
    if (partner) {
      this.dequeue(partner.id);
      const [white, black] =
        Math.random() < 0.5 ? [partner.playerId, ticket.playerId] : [ticket.playerId, partner.playerId];
      const game = this.create(white, black, ticket.timeControl, ticket.rated && partner.rated, 'public');
      this.matched(partner, game);
      this.matched(ticket, game);
      this.announce(game, white);
      this.announce(game, black);
      return;
    }
    this.tickets.set(ticket.id, ticket);
    if (!held(ticket)) {
      ticket.botTimer = setTimeout(() => {
        if (this.tickets.has(ticket.id)) this.pairWithBot(ticket);
      }, this.settings.queueBotWaitMs);
    }
  }

  /** Takes a waiting ticket out of the queue into a game against the bot, and tells the player. */
  private pairWithBot(ticket: QueueTicket): Game {
    this.dequeue(ticket.id);
    const bot = this.bot().id;
    const [white, black] = Math.random() < 0.5 ? [bot, ticket.playerId] : [ticket.playerId, bot];
    const game = this.create(white, black, ticket.timeControl, false, 'public');
    this.matched(ticket, game);
    this.announce(game, ticket.playerId);
    return game;
  }

  private matched(ticket: QueueTicket, game: Game): void {
    this.matchedTickets.set(ticket.id, { playerId: ticket.playerId, matchId: game.id });
  }

  /**
   * A player leaves the queue with a ticket: "left" while it waited (or was never known), "matched" with
   * the match when a pairing used it first. A held player's pairing wins the race here.
   */
  leave(ticketId: string, playerId: string): { left: true } | { matchId: string } {
    const ticket = this.tickets.get(ticketId);
    if (ticket && ticket.playerId === playerId) {
      if (this.pairOnLeave.delete(playerId)) return { matchId: this.pairWithBot(ticket).id };
      this.dequeue(ticket.id);
      return { left: true };
    }
    const used = this.matchedTickets.get(ticketId);
    return used && used.playerId === playerId ? { matchId: used.matchId } : { left: true };
  }

  /** The player's next leave of a waiting ticket loses to a pairing; the ticket waits for it meanwhile. */
  holdForPairOnLeave(playerId: string): void {
    this.pairOnLeave.add(playerId);
    for (const ticket of this.tickets.values()) {
      if (ticket.playerId !== playerId || !ticket.botTimer) continue;
      clearTimeout(ticket.botTimer);
      ticket.botTimer = null;
    }
  }

  dequeue(ticketId: string): boolean {
    const ticket = this.tickets.get(ticketId);
    if (!ticket) return false;
    if (ticket.botTimer) clearTimeout(ticket.botTimer);
    this.tickets.delete(ticketId);
    return true;
  }

  /** Stops every timer (the service closes). */
  close(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    for (const id of [...this.tickets.keys()]) this.dequeue(id);
  }

  /**
   * One timer per game: the bot's answer when it is the bot's turn and it answers before its clock runs
   * out, else the flag of the running clock.
   */
  private schedule(game: Game): void {
    this.clearTimer(game.id);
    if (game.status !== 'active') return;
    const mover = game.sideToMove;
    const left = game.remaining(mover, this.now());
    const botDelay = this.isBot(game.playerOf(mover))
      ? (this.botDelays.get(game.id) ?? this.settings.botDelayMs)
      : null;
    if (botDelay !== null && botDelay < left) {
      this.timers.set(
        game.id,
        setTimeout(() => {
          this.timers.delete(game.id);
          // A late timer may find the bot's clock already run out: that is a loss on time, not a move.
          if (game.status !== 'active' || game.sideToMove !== mover || this.flagIfDue(game)) return;
          const move = game.anyMove();
          if (move) this.play(game, move.notation);
        }, botDelay),
      );
      return;
    }
    this.timers.set(
      game.id,
      setTimeout(() => {
        this.timers.delete(game.id);
        if (game.status === 'active' && game.sideToMove === mover && game.remaining(mover, this.now()) <= 0) {
          this.finish(game, { winner: otherSide(mover), reason: 'timeout' });
        } else {
          this.schedule(game);
        }
      }, left + 1),
    );
  }

  private clearTimer(gameId: string): void {
    const timer = this.timers.get(gameId);
    if (timer) clearTimeout(timer);
    this.timers.delete(gameId);
  }

  /** A flat step of 8 points, kept on the players' ratings of that time control. */
  private rate(game: Game, result: GameResult): Record<Side, number> {
    const delta = (side: Side) => (result.winner === null ? 0 : result.winner === side ? 8 : -8);
    const changes = { white: delta(Side.white), black: delta(Side.black) };
    for (const side of [Side.white, Side.black]) {
      const rating = this.players
        .get(game.playerOf(side))
        ?.ratings.find((r) => r.timeControl === game.timeControl);
      if (rating) {
        rating.rating += changes[side];
        rating.games += 1;
      }
    }
    return changes;
  }
}
