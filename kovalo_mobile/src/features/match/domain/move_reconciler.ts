import { FenFormatError, fromFen, type Move, positionKey, Variant } from 'kovalo_rules';

import { GameLine } from './game_line';
import type { MatchMoved } from './match_event';
import { type MatchInfo, MatchStatus } from './match_info';
import { sameRecord } from './wire';

/** An own move sent and not yet confirmed. */
export class PendingMove {
  constructor(
    readonly move: Move,
    /** The number of confirmed moves when it was predicted; sent as the push's "ply". */
    readonly ply: number,
    /** The confirmed line with the move played. */
    readonly line: GameLine,
  ) {}

  get notation(): string {
    return this.move.notation;
  }

  equals(other: unknown): boolean {
    return sameRecord(this, other);
  }
}

/** What a "moved" broadcast did to the game. */
export const MovedOutcome = Object.freeze({
  applied: 'applied',
  confirmedOwn: 'confirmedOwn',
  duplicate: 'duplicate',
  resyncNeeded: 'resyncNeeded',
} as const);
/** A moved outcome. */
export type MovedOutcome = (typeof MovedOutcome)[keyof typeof MovedOutcome];

/** What a fresh copy of the match did to the pending move. */
export const ResyncOutcome = Object.freeze({
  none: 'none',
  confirmed: 'confirmed',
  resend: 'resend',
} as const);
/** A resync outcome. */
export type ResyncOutcome = (typeof ResyncOutcome)[keyof typeof ResyncOutcome];

function lineOf(match: MatchInfo): GameLine {
  return GameLine.fromMoves(match.moves, match.fen, Variant.fromName(match.variant));
}

/** An empty or unreadable text agrees; otherwise its position key must be the line's. */
function agrees(fen: string, line: GameLine): boolean {
  if (fen === '') return true;
  try {
    return positionKey(fromFen(fen, line.variant)) === positionKey(line.position);
  } catch (error) {
    if (error instanceof FenFormatError) return true;
    return false;
  }
}

/**
 * Keeps the game the service has confirmed apart from the one own move in flight, and decides what each
 * broadcast and each fresh copy of the match does to them. No timers, no I/O; never throws for the
 * service's data.
 */
export class MoveReconciler {
  private confirmed: GameLine;
  private pendingMove: PendingMove | null = null;

  private constructor(line: GameLine) {
    this.confirmed = line;
  }

  /** A reconciler on the match's confirmed game, nothing pending. */
  static fromMatch(match: MatchInfo): MoveReconciler {
    return new MoveReconciler(lineOf(match));
  }

  /** The confirmed game. */
  get line(): GameLine {
    return this.confirmed;
  }

  get pending(): PendingMove | null {
    return this.pendingMove;
  }

  /** What the screen shows: the pending move's line, else the confirmed one. */
  get view(): GameLine {
    return this.pendingMove?.line ?? this.confirmed;
  }

  /**
   * Makes an own move pending. Throws an `Error` "a move is already pending" when one is, and
   * `MoveException` when the move is illegal; in both cases nothing changes.
   */
  predict(move: Move): PendingMove {
    if (this.pendingMove !== null) throw new Error('a move is already pending');
    const next = this.confirmed.playMove(move);
    this.pendingMove = new PendingMove(move, this.confirmed.moves.length, next);
    return this.pendingMove;
  }

  /** Follows one "moved" broadcast. */
  onMoved(event: MatchMoved): MovedOutcome {
    const n = this.confirmed.moves.length;
    const p = event.ply;
    if (p <= n) return MovedOutcome.duplicate;
    if (p > n + 1) return MovedOutcome.resyncNeeded;
    const pending = this.pendingMove;
    if (pending !== null && pending.ply === n && pending.notation === event.move) {
      this.confirmed = pending.line;
      this.pendingMove = null;
      return MovedOutcome.confirmedOwn;
    }
    let next: GameLine;
    try {
      next = this.confirmed.play(event.move);
    } catch {
      return MovedOutcome.resyncNeeded;
    }
    if (!agrees(event.fen, next)) return MovedOutcome.resyncNeeded;
    this.confirmed = next;
    // An own move the service did not play is forgotten.
    this.pendingMove = null;
    return MovedOutcome.applied;
  }

  /** Takes a fresh copy of the match (a rejoin or a fetch) and settles the pending move against it. */
  resync(match: MatchInfo): ResyncOutcome {
    this.confirmed = lineOf(match);
    const old = this.pendingMove;
    this.pendingMove = null;
    if (old === null) return ResyncOutcome.none;
    const last = match.moves.length > 0 ? match.moves[match.moves.length - 1] : null;
    if (match.ply === old.ply + 1 && last === old.notation) return ResyncOutcome.confirmed;
    if (match.ply !== old.ply) return ResyncOutcome.none;
    if (match.status === MatchStatus.finished || match.status === MatchStatus.aborted)
      return ResyncOutcome.none;
    try {
      this.predict(old.move);
    } catch {
      return ResyncOutcome.none;
    }
    return ResyncOutcome.resend;
  }

  /** Forgets the pending move; the confirmed line stays. */
  dropPending(): void {
    this.pendingMove = null;
  }
}
