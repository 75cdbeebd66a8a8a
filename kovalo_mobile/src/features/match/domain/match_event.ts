import type { Side } from 'kovalo_rules';

import {
  isJsonObject,
  type JsonObject,
  optionalInt,
  optionalString,
  requireString,
} from '@/core/network/json';
import { parseReaction, type Reaction } from '@/features/shared/domain/reaction';

import type { MatchJoin } from './match_connection';
import { Clocks, MatchResult } from './match_info';
import { intOr, parseByName, roundHalfAway, sameRecord, sideOrNull, textList } from './wire';

/** One event of a match channel, parsed from its name and payload. */
export abstract class MatchEvent {
  /** The discriminant, for one `switch` over the family. */
  abstract readonly kind: string;

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }

  /**
   * The event of a broadcast, or null for a name that is not a match event and for a payload that
   * cannot be read. Never throws.
   */
  static parse(name: string, payload: unknown): MatchEvent | null {
    return parseByName(READERS, name, payload);
  }
}

/** "started": the game is on. */
export class MatchStarted extends MatchEvent {
  readonly kind = 'started';
  constructor(
    readonly clocks: Clocks,
    readonly serverTimeMs: number,
  ) {
    super();
  }
}

/** "moved": a move the service played; `ply` counts the moves including this one. */
export class MatchMoved extends MatchEvent {
  readonly kind = 'moved';
  constructor(
    readonly ply: number,
    readonly move: string,
    readonly by: Side,
    readonly fen: string,
    readonly clocks: Clocks,
    readonly serverTimeMs: number,
  ) {
    super();
  }
}

/** "draw_offered" by a side. */
export class DrawOffered extends MatchEvent {
  readonly kind = 'draw_offered';
  constructor(readonly by: Side) {
    super();
  }
}

/** "draw_declined" by a side. */
export class DrawDeclined extends MatchEvent {
  readonly kind = 'draw_declined';
  constructor(readonly by: Side) {
    super();
  }
}

/** "opponent_presence": whether a player is connected, and how long a disconnected one may stay away. */
export class OpponentPresence extends MatchEvent {
  readonly kind = 'opponent_presence';
  constructor(
    readonly online: boolean,
    readonly graceMs: number | null,
    readonly side: Side | null,
  ) {
    super();
  }
}

/** "ended": the result, with the rating changes by side when the service gives them. */
export class MatchEnded extends MatchEvent {
  readonly kind = 'ended';
  constructor(
    readonly result: MatchResult,
    readonly ratingChanges: Readonly<Partial<Record<Side, number>>> | null,
    readonly moves: readonly string[] | null,
    readonly fen: string | null,
  ) {
    super();
  }
}

/** "viewers": how many watch. */
export class ViewersChanged extends MatchEvent {
  readonly kind = 'viewers';
  constructor(readonly count: number) {
    super();
  }
}

/** "reaction": a viewer's emoji, `count` times. */
export class ReactionReceived extends MatchEvent {
  readonly kind = 'reaction';
  constructor(
    readonly emoji: Reaction,
    readonly count: number,
  ) {
    super();
  }
}

/** Made by the connection: a fresh copy of the match after a rejoin or a resynchronisation. */
export class MatchRejoined extends MatchEvent {
  readonly kind = 'rejoined';
  constructor(readonly join: MatchJoin) {
    super();
  }
}

/**
 * Made by the connection: the service refused a rejoin (`code` is its reason) or closed the channel
 * ("closed"); the channel will not join again by itself.
 */
export class MatchLost extends MatchEvent {
  readonly kind = 'lost';
  constructor(readonly code: string) {
    super();
  }
}

/** Every match event, for exhaustive switches. */
export type AnyMatchEvent =
  | MatchStarted
  | MatchMoved
  | DrawOffered
  | DrawDeclined
  | OpponentPresence
  | MatchEnded
  | ViewersChanged
  | ReactionReceived
  | MatchRejoined
  | MatchLost;

function requiredSide(map: JsonObject, key: string): Side {
  const side = sideOrNull(map[key]);
  if (side === null) throw new TypeError(`"${key}": expected a side`);
  return side;
}

function ratingChanges(value: unknown): Partial<Record<Side, number>> | null {
  if (!isJsonObject(value)) return null;
  const out: Partial<Record<Side, number>> = {};
  for (const side of ['white', 'black'] as const) {
    const n = value[side];
    if (typeof n === 'number' && Number.isFinite(n)) out[side] = roundHalfAway(n);
  }
  return out;
}

const READERS: ReadonlyMap<string, (map: JsonObject) => MatchEvent | null> = new Map(
  Object.entries({
    started: (m) => new MatchStarted(Clocks.fromJson(m.clocks), intOr(m, 'server_time_ms', 0)),
    moved: (m) =>
      new MatchMoved(
        intOr(m, 'ply', 0),
        requireString(m, 'move'),
        requiredSide(m, 'by'),
        optionalString(m, 'fen') ?? '',
        Clocks.fromJson(m.clocks),
        intOr(m, 'server_time_ms', 0),
      ),
    draw_offered: (m) => new DrawOffered(requiredSide(m, 'by')),
    draw_declined: (m) => new DrawDeclined(requiredSide(m, 'by')),
    opponent_presence: (m) =>
      new OpponentPresence(m.online === true, optionalInt(m, 'grace_ms'), sideOrNull(m.side)),
    ended: (m) =>
      new MatchEnded(
        MatchResult.fromJson(m.result),
        ratingChanges(m.rating_changes),
        Array.isArray(m.moves) ? Object.freeze(textList(m.moves, 'moves')) : null,
        typeof m.fen === 'string' ? m.fen : null,
      ),
    viewers: (m) => new ViewersChanged(intOr(m, 'count', 0)),
    reaction: (m) => {
      const emoji = parseReaction(m.emoji);
      return emoji === null ? null : new ReactionReceived(emoji, intOr(m, 'count', 1));
    },
  } satisfies Record<string, (map: JsonObject) => MatchEvent | null>),
);
